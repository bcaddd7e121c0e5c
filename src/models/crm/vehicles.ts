// The CRM's vehicle records (owned vehicles, vehicles of interest, appraisals, the catalogue and the
// appraisal questions), loaded and registered by importing this module; the list names them for the
// application object's declarations.
import './AppraisalQuestion.ts';
import './Attributes.ts';
import './CarModel.ts';
import './Make.ts';
import './SimpleCar.ts';
import './SimpleCarAppraisal.ts';
import './SimpleCarInterest.ts';
import './Year.ts';

export const crmVehicleModels: readonly string[] = Object.freeze([
  'crm.model.SimpleCar',
  'crm.model.SimpleCarInterest',
  'crm.model.SimpleCarAppraisal',
  'crm.model.Year',
  'crm.model.Make',
  'crm.model.CarModel',
  'crm.model.Attributes',
  'crm.model.AppraisalQuestion',
]);
