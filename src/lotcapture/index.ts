// The lot-capture mini app's entry: the chunk its descriptor loads when lot capture is opened.
// Loading it registers lot capture's inventory records and stores and declares its classes to the
// application object.
import { declareMiniApp } from '../core/app/declarations.ts';
import '../models/lotcapture/index.ts';
import { lotcaptureDeclarations } from './declarations.ts';

declareMiniApp(lotcaptureDeclarations);
