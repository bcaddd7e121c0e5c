// A customer's documents and media: the headshot, licence and insurance-card photos (uploads,
// images behind the access value in `z`, deletions), the insurance record, e-mail attachments,
// call recordings (behind a signature), stock photos and activity icons.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { crmUserFor, hasAccess, visibleContact } from './access.ts';
import {
  badRequest,
  bodyOf,
  crmUrl,
  forbidden,
  HttpError,
  intField,
  notFound,
  queryOf,
  sendCreated,
  textField,
  textParam,
} from './http.ts';
import type { CrmKit } from './kit.ts';
import {
  activityIcon,
  carPhoto,
  headshot,
  insuranceCard,
  mediaUser,
  pdf,
  recording,
  validRecordingSignature,
} from './media.ts';
import type { Contact, CrmUser } from './types.ts';

/**
 * Stores, serves and removes a customer's documents. Uploads, deletions and the insurance record
 * work for the signed-in user, while image requests name their user through the access value in
 * the query and recordings carry a signature. An uploaded photo is kept as base64 under a key of
 * contact id and kind, and a separate flag on the contact says whether a photo is available. The
 * image routes obey the flag first, then send the stored upload or, without one, a generated
 * picture. Stock photos and activity icons ask for no user.
 */
type PhotoKind = 'headshot' | 'license' | 'insuranceCard';

/**
 * Marks the routes that are called without an authorization header. Those that serve customer data
 * check the access value or the signature in their own handler.
 */
const PUBLIC = { config: { public: true } };

// Stock photos depend only on colour and view, so a handful of images serves the whole stock.
const photos = new Map<string, Buffer>();
/**
 * 21600 seconds are six hours. The word private keeps the files out of shared caches, and a
 * browser may go on showing a replaced photo for that long if its address stays the same.
 */
const CACHE = 'private, max-age=21600';

function sendImage(reply: FastifyReply, contentType: string, bytes: Buffer) {
  return reply.header('Cache-Control', CACHE).type(contentType).send(bytes);
}

/**
 * The right at one of the customer's locations is enough. A customer without locations is refused.
 */
function allowedAtContact(user: CrmUser, resource: string, contact: Contact): boolean {
  return contact.locationIds.some((id) => hasAccess(user, resource, id));
}

/** Who may upload and delete each kind of photo. */
const RIGHTS: Record<PhotoKind, { upload: string; remove: string }> = {
  headshot: { upload: 'CRMScanLicense', remove: 'CRMViewLicensePhoto' },
  license: { upload: 'CRMScanLicense', remove: 'CRMViewLicensePhoto' },
  insuranceCard: { upload: 'CRMScanAndPhotoDocuments', remove: 'CRMViewAndRemovePhotosOfDocuments' },
};

/**
 * Changes the contact in place. The link between licence and headshot works one way: an uploaded
 * licence switches the headshot on, but a deleted licence leaves it as it was.
 */
function setAvailable(contact: Contact, kind: PhotoKind, available: boolean): void {
  if (kind === 'headshot') contact.photoAvailable = available;
  else if (kind === 'license') {
    contact.driversLicenseImageAvailable = available;
    // The licence photo is also where the customer's headshot comes from.
    if (available) contact.photoAvailable = true;
  } else contact.insurance.photoAvailable = available;
}

/** Uploads (licence photos, insurance cards) larger than this are refused. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/**
 * Accepts two forms of upload, a multipart form or the bare file as the body. The second arrives
 * as a Buffer through the parser that documentRoutes registers.
 */
async function uploadedFile(request: FastifyRequest): Promise<{ contentType: string; bytes: Buffer }> {
  if (request.isMultipart()) {
    const file = await request.file();
    if (!file) throw badRequest('The upload holds no file');
    const bytes = await file.toBuffer();
    // Whether the file was cut off at the size limit is known just after it has been read, so this
    // check must follow toBuffer.
    if (file.file.truncated) throw new HttpError(413, 'The file is too large');
    return { contentType: file.mimetype, bytes };
  }
  if (Buffer.isBuffer(request.body)) {
    return {
      contentType: String(request.headers['content-type'] ?? 'application/octet-stream'),
      bytes: request.body,
    };
  }
  throw badRequest('A file upload (multipart/form-data or an image body) is required');
}

function insuranceView(contact: Contact) {
  return { contactId: contact.id, ...contact.insurance };
}

export function documentRoutes(app: FastifyInstance, kit: CrmKit): void {
  const { data, ctx } = kit;
  // Makes Fastify hand over image and binary bodies as one Buffer, which uploadedFile looks for.
  // The limit of 20,971,520 bytes is set here because Fastify's default is much smaller.
  app.addContentTypeParser(
    /^(image\/.+|application\/octet-stream)$/,
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );

  /** The CRM user of a media request, from its `z` (and `viewingAs`); a 401 without a valid `z`. */
  const mediaCrmUser = (request: FastifyRequest): CrmUser => {
    const query = queryOf(request);
    const user = mediaUser(ctx, textParam(query, 'z'));
    if (!user) throw new HttpError(401, 'Full authentication is required to access this resource');
    return crmUserFor(user, textParam(query, 'viewingAs'), data);
  };

  // The key for a headshot of customer 1234 is 1234:headshot. The upload and deletion routes build
  // it in the same way.
  const stored = (contactId: string, kind: PhotoKind) =>
    data.uploads.find((u) => u.key === `${contactId}:${kind}`);

  // Registers upload and deletion for the three kinds with the same code. The differences lie in
  // the rights table and in setAvailable.
  for (const kind of ['headshot', 'license', 'insuranceCard'] as const) {
    app.post<{ Params: { contactId: string } }>(`/contacts/:contactId/${kind}`, async (request, reply) => {
      const { user } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      if (!allowedAtContact(user, RIGHTS[kind].upload, contact))
        throw forbidden(`${RIGHTS[kind].upload} is not granted`);
      // The file is read after the customer and the right have been checked, so a refused request
      // does not get as far as reading the form.
      const { contentType, bytes } = await uploadedFile(request);
      // The type is checked before the length, so an empty file that is not an image gives 415 and
      // an empty image 400.
      if (!/^image\//.test(contentType)) throw new HttpError(415, 'Only images can be uploaded');
      if (bytes.length === 0) throw badRequest('The uploaded file is empty');
      const key = `${contact.id}:${kind}`;
      const uploads = data.uploads;
      // A new photo replaces the old one of the same key. With a second entry, stored would keep
      // finding the older one.
      const index = uploads.findIndex((u) => u.key === key);
      const entry = { key, contentType, data: bytes.toString('base64') };
      if (index >= 0) uploads[index] = entry;
      else uploads.push(entry);
      setAvailable(contact, kind, true);
      // There is no image route for licences, so the reply to a licence upload points to the
      // headshot.
      const url = crmUrl(request, `contacts/${contact.id}/${kind === 'license' ? 'headshot' : kind}`);
      return sendCreated(reply, { contactId: contact.id, photoType: kind, url, img: url });
    });

    // Deleting a photo is idempotent: a photo that is already gone is no error.
    app.delete<{ Params: { contactId: string } }>(`/contacts/:contactId/${kind}`, async (request, reply) => {
      const { user } = kit.who(request);
      const contact = visibleContact(data, user, request.params.contactId);
      if (!allowedAtContact(user, RIGHTS[kind].remove, contact))
        throw forbidden(`${RIGHTS[kind].remove} is not granted`);
      const uploads = data.uploads;
      const index = uploads.findIndex((u) => u.key === `${contact.id}:${kind}`);
      // The check matters because splice with -1 would remove the last entry, which belongs to
      // another photo.
      if (index >= 0) uploads.splice(index, 1);
      // Cleared even when no upload was found, because a customer can have a photo available that
      // is generated and not stored.
      setAvailable(contact, kind, false);
      return reply.code(204).send();
    });
  }

  app.get<{ Params: { contactId: string } }>(
    '/contacts/:contactId/headshot',
    PUBLIC,
    async (request, reply) => {
      const user = mediaCrmUser(request);
      const contact = visibleContact(data, user, request.params.contactId);
      // The flag decides before the picture is looked for. Without this check a deleted headshot
      // would come back as a generated one.
      if (!contact.photoAvailable) throw notFound(`A headshot of contact ${contact.id}`);
      const upload = stored(contact.id, 'headshot');
      // A stored upload is sent as it was received. The grayscale parameter applies to the
      // generated headshot.
      if (upload) return sendImage(reply, upload.contentType, Buffer.from(upload.data, 'base64'));
      return sendImage(
        reply,
        'image/png',
        headshot(contact.id, textParam(queryOf(request), 'grayscale') === 'true'),
      );
    },
  );

  app.get<{ Params: { contactId: string } }>(
    '/contacts/:contactId/insuranceCard',
    PUBLIC,
    async (request, reply) => {
      const user = mediaCrmUser(request);
      const contact = visibleContact(data, user, request.params.contactId);
      // As with the headshot, the flag comes first, so that a removed card is not answered with a
      // generated one.
      if (!contact.insurance.photoAvailable) throw notFound(`An insurance card of contact ${contact.id}`);
      const upload = stored(contact.id, 'insuranceCard');
      if (upload) return sendImage(reply, upload.contentType, Buffer.from(upload.data, 'base64'));
      return sendImage(reply, 'image/png', insuranceCard(contact.id));
    },
  );

  app.get<{ Params: { contactId: string } }>('/contacts/:contactId/insurance', async (request) => {
    const { user } = kit.who(request);
    return insuranceView(visibleContact(data, user, request.params.contactId));
  });

  // Serves both PUT and POST and treats them as a partial update: a field missing from the body
  // keeps its value.
  const saveInsurance = async (request: FastifyRequest<{ Params: { contactId: string } }>) => {
    const { user } = kit.who(request);
    const contact = visibleContact(data, user, request.params.contactId);
    const body = bodyOf(request);
    // The contactId may be absent or null. Otherwise it is compared as text, so the number 1234
    // matches the path 1234.
    if (body.contactId !== undefined && body.contactId !== null && String(body.contactId) !== contact.id) {
      throw badRequest('The contactId of the body differs from the one in the path');
    }
    // The changes are collected in a copy, so a refused value further down leaves the stored
    // record untouched.
    const next = { ...contact.insurance };
    for (const field of ['company', 'policyNumber', 'quotedBy'] as const) {
      // Spaces at the ends are cut off, and a field holding nothing but spaces is saved as null.
      if (field in body) next[field] = textField(body, field)?.trim() || null;
    }
    for (const field of ['policyStart', 'policyEnd'] as const) {
      if (field in body) {
        const value = intField(body, field);
        // Dates are kept as milliseconds in text form, and null clears them.
        next[field] = value === null ? null : String(value);
      }
    }
    // Only a policy end being set must lie ahead: a record whose stored policy has since ended
    // can still be saved with its other changes.
    if ('policyEnd' in body && next.policyEnd !== null && Number(next.policyEnd) <= Date.now()) {
      throw badRequest('"policyEnd" must be a date in the future');
    }
    if ('contactInformation' in body) next.contactInformation = body.contactInformation ?? null;
    // A card photo appears only by an upload; the record can only say that it was removed.
    if (body.photoAvailable === false) next.photoAvailable = false;
    // The checks are over at this point, and the new record takes effect in one assignment.
    contact.insurance = next;
    return insuranceView(contact);
  };
  app.put('/contacts/:contactId/insurance', saveInsurance);
  app.post('/contacts/:contactId/insurance', saveInsurance);

  app.get<{ Params: { activityId: string } }>(
    '/activities/emails/:activityId/attachment',
    PUBLIC,
    async (request, reply) => {
      const user = mediaCrmUser(request);
      const activity = data.activities.find((a) => a.id === request.params.activityId);
      if (!activity?.data.emailSummary) throw notFound(`E-mail ${request.params.activityId}`);
      // Called for its check, with the result unused: it stops users from opening e-mails of
      // customers they may not see.
      visibleContact(data, user, activity.contactId);
      const filename = textParam(queryOf(request), 'filename');
      const summary = activity.data.emailSummary as {
        attachments?: { attachmentName: string; type: string }[];
      };
      // A missing filename matches no attachment and so ends in the same 404 as a wrong one.
      const attachment = summary.attachments?.find((a) => a.attachmentName === filename);
      if (!attachment) throw notFound(`Attachment ${filename ?? ''}`);
      // Quotes, line breaks and backslashes would break the quoted header value, so a"b.pdf is
      // sent as a_b.pdf.
      const safeName = attachment.attachmentName.replace(/["\r\n\\]/g, '_');
      reply.header('Content-Disposition', `inline; filename="${safeName}"`);
      // The content is generated from the type and the name. An image attachment goes out as PNG
      // whatever image type it names, and other types receive the bytes of their own name.
      if (attachment.type === 'application/pdf')
        return sendImage(reply, 'application/pdf', pdf(attachment.attachmentName));
      if (attachment.type.startsWith('image/'))
        return sendImage(reply, 'image/png', carPhoto('Storm Gray', 320, 240, 1));
      return sendImage(reply, 'application/octet-stream', Buffer.from(attachment.attachmentName));
    },
  );

  app.get<{ Params: { file: string } }>('/recordings/:file', PUBLIC, async (request, reply) => {
    const match = /^(\d+)\.wav$/.exec(request.params.file);
    if (!match) throw notFound(`Recording ${request.params.file}`);
    // The signature is checked before the activity is looked up, so a wrong link gives 403 whether
    // or not the recording exists.
    if (!validRecordingSignature(match[1], textParam(queryOf(request), 'sig'))) {
      throw forbidden('The recording link is not valid');
    }
    const activity = data.activities.find((a) => a.id === match[1]);
    // A valid signature is not enough: the activity must still exist and be marked as recorded
    // with exactly true.
    if (activity?.data.recorded !== true) throw notFound(`Recording ${match[1]}`);
    return sendImage(reply, 'audio/wav', recording());
  });

  app.get<{ Params: { uuid: string; file: string } }>(
    '/stock-photos/:uuid/:file',
    PUBLIC,
    async (request, reply) => {
      // The name carries view and size: 2-thumb.png is view 2 at 120 by 90, and 2.png the same
      // view at 640 by 480.
      const match = /^([123])(-thumb)?\.png$/.exec(request.params.file);
      const vehicle = data.stock.find((v) => v.uuid === request.params.uuid);
      if (!match || !vehicle) throw notFound(`Photo ${request.params.file}`);
      // The file name in the key keeps views and sizes apart, which gives at most six images per
      // colour. Vehicles of the same colour share them.
      const key = `${vehicle.exteriorColor}:${request.params.file}`;
      let photo = photos.get(key);
      if (!photo) {
        const [width, height] = match[2] ? [120, 90] : [640, 480];
        photo = carPhoto(vehicle.exteriorColor, width, height, Number(match[1]));
        photos.set(key, photo);
      }
      return sendImage(reply, 'image/png', photo);
    },
  );

  app.get<{ Params: { file: string } }>('/activity-icons/:file', PUBLIC, async (request, reply) => {
    // Accepts 1 to 40 letters, digits or underscores. A name with a space or a further dot gives
    // 404 before an icon is drawn.
    const match = /^(\w{1,40})\.png$/.exec(request.params.file);
    if (!match) throw notFound(`Icon ${request.params.file}`);
    return sendImage(reply, 'image/png', activityIcon(match[1]));
  });
}
