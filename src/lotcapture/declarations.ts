// The classes the lot-capture mini app declares to the application object, each list in its declared
// order (its entry, index.ts, hands them over when lot capture's chunk loads).
import type { Declarations } from '../core/app/declarations.ts';

export const lotcaptureDeclarations: Declarations = {
  models: [
    'model.Car',
    'model.CarOption',
    'lotcapture.model.HealthCategory',
    'lotcapture.model.ShotProfile',
    'lotcapture.model.UploadSettings',
  ],
  views: [
    'lotcapture.view.AppViewport',
    'lotcapture.view.AppTabPanel',
    'lotcapture.view.Health',
    'lotcapture.view.HealthBucket',
    'lotcapture.view.Inventory',
    'lotcapture.view.Starred',
    'lotcapture.view.Preferences',
    'lotcapture.view.VinDecodeResults',
    'lotcapture.view.ShotProfileWizard',
    'lotcapture.view.vehicles.Car',
  ],
  controllers: [
    'lotcapture.controller.LotCapture',
    'lotcapture.controller.Health',
    'lotcapture.controller.Cars',
    'lotcapture.controller.ShotProfileWizard',
  ],
  stores: ['lotcapture.store.Cars'],
};
