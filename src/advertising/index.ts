// The advertising mini app's entry: the chunk its descriptor loads when advertising is opened.
// Loading it registers the mini app's viewport and controller and declares its classes to the
// application object, each list in its declared order.
import { declareMiniApp } from '../core/app/declarations.ts';
import './controller/Advertising.ts';
import './view/AppViewport.ts';

declareMiniApp({
  views: ['advertising.view.AppViewport', 'advertising.view.FilterView'],
  controllers: ['advertising.controller.Advertising'],
});
