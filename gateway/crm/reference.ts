// Reference data of the CRM: the reasons an opportunity is lost, the appraisal questionnaire, and
// the e-mail templates and signatures of each rooftop.
import type { Lang } from './roles.ts';
import type { CrmLocation, EmailTemplate } from './types.ts';

/** Loss reasons in the order the select lists them, keyed by reason code. */
const LOSS_REASONS: Record<Lang, [string, string][]> = {
  en: [
    ['BOUGHT_ELSEWHERE', 'Bought elsewhere'],
    ['PRICE', 'Price too high'],
    ['CREDIT', 'Credit not approved'],
    ['NO_RESPONSE', 'Customer stopped responding'],
    ['NOT_READY', 'Not ready to buy'],
    ['INVENTORY', 'Vehicle not in stock'],
    ['DUPLICATE', 'Duplicate lead'],
  ],
  fr: [
    ['BOUGHT_ELSEWHERE', 'A acheté ailleurs'],
    ['PRICE', 'Prix trop élevé'],
    ['CREDIT', 'Crédit refusé'],
    ['NO_RESPONSE', 'Le client ne répond plus'],
    ['NOT_READY', 'Pas prêt à acheter'],
    ['INVENTORY', 'Véhicule non disponible'],
    ['DUPLICATE', 'Demande en double'],
  ],
  es: [
    ['BOUGHT_ELSEWHERE', 'Compró en otro lugar'],
    ['PRICE', 'Precio demasiado alto'],
    ['CREDIT', 'Crédito no aprobado'],
    ['NO_RESPONSE', 'El cliente dejó de responder'],
    ['NOT_READY', 'No está listo para comprar'],
    ['INVENTORY', 'Vehículo no disponible'],
    ['DUPLICATE', 'Cliente duplicado'],
  ],
};

/**
 * Builds a new object on each call, so a caller may change the result without touching the table.
 * The codes are not integer-like keys, so the object keeps the order of the pairs and the select
 * can list the entries as they come. For "en", the first entry is BOUGHT_ELSEWHERE with the text
 * "Bought elsewhere".
 */
export function lossReasons(lang: Lang): Record<string, string> {
  return Object.fromEntries(LOSS_REASONS[lang]);
}

/**
 * Taken from the English list alone, so the three languages must hold the same codes: one added
 * only to the French list would be offered by lossReasons("fr") but be absent from this set.
 */
export const LOSS_REASON_CODES = new Set(LOSS_REASONS.en.map(([code]) => code));

/**
 * A question can hold further questions, to any depth. One without an answer has no options to
 * pick from, as with q7.
 */
interface Question {
  id: string;
  value: string;
  type: string;
  answer?: { options: { label: string; value: string }[] };
  /**
   * Keyed by the option value that opens the follow-ups, not by its label. Answering "yes" to q1
   * leads to q1a, and "no" to q1a leads to q1b; a key that equals no option value would never be
   * reached.
   */
  conditionalQuestions?: Record<string, Question[]>;
}

/**
 * One object shared by reference among the yes/no questions, so changing it through one question
 * changes them all.
 */
const yesNo = {
  options: [
    { label: 'Yes', value: 'yes' },
    { label: 'No', value: 'no' },
  ],
};

/**
 * Labels and values may differ: the keys question shows "3+" but its value is "3". Ids of
 * follow-ups extend the id of the question that opens them.
 */
export const APPRAISAL_QUESTIONS: Question[] = [
  {
    id: 'q1',
    value: 'Has the vehicle been in an accident?',
    type: 'accident',
    answer: yesNo,
    conditionalQuestions: {
      yes: [
        {
          id: 'q1a',
          value: 'Was the damage repaired at a body shop?',
          type: 'accidentRepaired',
          answer: yesNo,
          conditionalQuestions: { no: [{ id: 'q1b', value: 'Describe the damage', type: 'accidentDamage' }] },
        },
      ],
    },
  },
  { id: 'q2', value: 'Are there any warning lights on the dashboard?', type: 'warningLights', answer: yesNo },
  {
    id: 'q3',
    value: 'How many keys come with the vehicle?',
    type: 'keys',
    answer: {
      options: [
        { label: '1', value: '1' },
        { label: '2', value: '2' },
        { label: '3+', value: '3' },
      ],
    },
  },
  {
    id: 'q4',
    value: 'Is there a loan on the vehicle?',
    type: 'lien',
    answer: yesNo,
    conditionalQuestions: { yes: [{ id: 'q4a', value: 'Lender and payoff amount', type: 'lienHolder' }] },
  },
  {
    id: 'q5',
    value: 'Tire condition',
    type: 'tires',
    answer: {
      options: [
        { label: 'New', value: 'new' },
        { label: 'Good', value: 'good' },
        { label: 'Worn', value: 'worn' },
      ],
    },
  },
  { id: 'q6', value: 'Has anyone smoked in the vehicle?', type: 'smoker', answer: yesNo },
  { id: 'q7', value: 'Aftermarket parts or modifications', type: 'modifications' },
];

/**
 * Builds the list anew for each call from the location's own name, phone and address. The store's
 * signature is appended last, after the evening and group signatures, so the first entry of type
 * "signature" is not the store's. Its text stands in either the subject or the body, with the
 * other one empty.
 */
export function templatesOf(location: CrmLocation): EmailTemplate[] {
  // For a location with id 5101 this gives "division:5101".
  const owner = `division:${location.id}`;
  // The owner defaults to the rooftop; only the group signature passes another one. Both
  // ownerAccountId and ownerId get the same value, and ownerUserId stays null because no single
  // user owns these entries. The locale follows the country alone: CA gives en_CA, any other value
  // en_US.
  const template = (
    name: string,
    type: string,
    subject: string,
    body: string,
    ownerAccountId = owner,
  ): EmailTemplate => ({
    name,
    type,
    ownerAccountId,
    ownerUserId: null,
    ownerId: ownerAccountId,
    shared: true,
    locale: location.address.country === 'CA' ? 'en_CA' : 'en_US',
    subject,
    body,
  });
  // Holds the phone number that closes the evening signature and both forms of the store's
  // signature.
  const sign = location.phone;
  const list = [
    template(
      'Thank you for visiting',
      'template',
      `Thank you for visiting ${location.name}`,
      `<p>Thank you for stopping by ${location.name} today. It was a pleasure to meet you.</p>`,
    ),
    template(
      'Appointment reminder',
      'template',
      'Your appointment with us',
      '<p>This is a friendly reminder of your appointment with us. Reply to this e-mail if you need to reschedule.</p>',
    ),
    template(
      'Trade-in appraisal',
      'template',
      'Your trade-in appraisal',
      '<p>Bring your title, registration and all keys so that we can give you our best number for your trade.</p>',
    ),
    template(
      'Evening signature',
      'signature',
      '',
      `<p>Sent after hours &mdash; I will reply first thing tomorrow.<br/>${location.name} &middot; ${sign}</p>`,
    ),
    // A signature of the group, not of this rooftop: never this location's signature.
    template('Aaa group signature', 'signature', '', '<p>Northgate Auto Group</p>', 'group:5100'),
  ];
  // Riverside's store signature keeps its text in the subject.
  list.push(
    location.shortCode === ''
      ? template('Dealership signature', 'signature', `${location.name} · ${sign}`, '')
      : template(
          'Dealership signature',
          'signature',
          '',
          `<p>${location.name}<br/>${location.address.street}<br/>${sign}</p>`,
        ),
  );
  return list;
}
