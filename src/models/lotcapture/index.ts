// The inventory vehicle records and stores of lot capture, loaded and registered by importing this
// module; the lists name them for the application object's declarations.
import './Car.ts';
import './CarOption.ts';
import './HealthCategory.ts';
import './ShotProfile.ts';
import './UploadSettings.ts';
import './store/Cars.ts';

export const lotcaptureModels: readonly string[] = Object.freeze([
  'model.Car',
  'model.CarOption',
  'lotcapture.model.HealthCategory',
  'lotcapture.model.ShotProfile',
  'lotcapture.model.UploadSettings',
]);

export const lotcaptureStores: readonly string[] = Object.freeze(['lotcapture.store.Cars']);
