// The lot-capture mini app's entry: the chunk its descriptor loads when lot capture is opened.
// Loading it registers lot capture's inventory records and stores, its screens and controllers,
// and declares its classes to the application object.
import { declareMiniApp } from '../core/app/declarations.ts';
import { registerIcons } from '../components/icons/draw.ts';
import { LOTCAPTURE_ICONS } from '../components/icons/lotcaptureIcons.ts';
import '../models/lotcapture/index.ts';
import './Constants.ts';
import './DataConfig.ts';
import './controller/Cars.ts';
import './controller/Health.ts';
import './controller/LotCapture.ts';
import './controller/ShotProfileWizard.ts';
import './view/AppViewport.ts';
import './view/HealthBucket.ts';
import './view/vehicles/Car.ts';
import './view/Preferences.ts';
import { lotcaptureDeclarations } from './declarations.ts';

registerIcons(LOTCAPTURE_ICONS);
declareMiniApp(lotcaptureDeclarations);
