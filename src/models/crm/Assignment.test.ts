// Sales assignments: each record starts from its own empty structure, the reassignment form's flat
// choices fill the three SALES roles of a copy of it, and the customer keeps them for its save.
import { describe, expect, it } from 'vitest';
import { Assignment } from './Assignment.ts';
import { Contact } from './Contact.ts';

/**
 * Written out here instead of being read from the class, so a change to the default structure
 * shows up as a failure.
 */
const EMPTY = { SALES: { LEAD_HANDLER: null, MANAGER: null, BDC_AGENT: null } };

describe('crm.model.Assignment', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'all three choices',
      { salesLeadHandler: 11, salesManager: 12, salesBdcAgent: 13 },
      { SALES: { LEAD_HANDLER: { id: 11 }, MANAGER: { id: 12 }, BDC_AGENT: { id: 13 } } },
    ],
    [
      'a role without a choice gets an id without value',
      { salesLeadHandler: 11 },
      { SALES: { LEAD_HANDLER: { id: 11 }, MANAGER: { id: null }, BDC_AGENT: { id: null } } },
    ],
  ])('turns %s into the nested assignments', (_case, choices, expected) => {
    // The choices have no `SALES` key, so the field's rule treats them as flat choices and writes
    // all three roles. With only `salesLeadHandler: 11`, the manager goes from null to `{ id: null
    // }`. `location` is not one of the keys the rule reads; it lands in its own field.
    const assignment = new Assignment();
    assignment.setLocationAssignments({ ...choices, location: { id: 5101 } });
    expect(assignment.getLocationAssignments()).toEqual({ location: { id: 5101 }, assignments: expected });
    expect(assignment.isModified('assignments')).toBe(true);
  });

  it('keeps the keys of the structure it read, besides the three roles', () => {
    // This value has its own `SALES` key, so it is taken as a finished structure and no missing
    // role is added.
    const read = new Assignment({
      assignments: { SALES: { LEAD_HANDLER: { id: 1 }, EXTRA: { id: 9 } }, SERVICE: {} },
    });
    expect(read.get('assignments')).toEqual({
      SALES: { LEAD_HANDLER: { id: 1 }, EXTRA: { id: 9 } },
      SERVICE: {},
    });
    // Flat choices now go into a copy of the held structure: LEAD_HANDLER changes from 1 to 2,
    // MANAGER and BDC_AGENT are added, and EXTRA and SERVICE stay.
    read.set('assignments', { salesLeadHandler: 2, salesManager: 3, salesBdcAgent: 4 });
    expect(read.get('assignments')).toEqual({
      SALES: { LEAD_HANDLER: { id: 2 }, EXTRA: { id: 9 }, MANAGER: { id: 3 }, BDC_AGENT: { id: 4 } },
      SERVICE: {},
    });
  });

  it('never lets a second record carry the first one’s choices', () => {
    const first = new Assignment();
    first.setLocationAssignments({
      salesLeadHandler: 11,
      salesManager: 12,
      salesBdcAgent: 13,
      location: { id: 1 },
    });
    // Created after the first record was filled, because the order matters: if the rule wrote into
    // a shared default instead of a clone, 11, 12 and 13 would appear here.
    const second = new Assignment();
    expect(second.get('assignments')).toEqual(EMPTY);
    // Only the manager is chosen, so an 11 or 13 left over from the first record would show in the
    // other two roles.
    second.setLocationAssignments({ salesManager: 22, location: { id: 1 } });
    expect(second.get('assignments')).toEqual({
      SALES: { LEAD_HANDLER: { id: null }, MANAGER: { id: 22 }, BDC_AGENT: { id: null } },
    });
  });

  it("becomes a new customer's locationAssignments through setAssignements", () => {
    const customer = new Contact({ firstName: 'Ana' });
    const choices = { salesLeadHandler: 11, salesManager: 12, salesBdcAgent: 13 };
    // The choices carry no location of their own; the second argument supplies it and comes back
    // wrapped as `{ id: 5102 }`.
    customer.setAssignements(choices, 5102);
    expect(customer.get('locationAssignments')).toEqual({
      location: { id: 5102 },
      assignments: { SALES: { LEAD_HANDLER: { id: 11 }, MANAGER: { id: 12 }, BDC_AGENT: { id: 13 } } },
    });
  });
});
