// The advertising mini app's entry: the chunk its descriptor loads when advertising is opened.
// Loading it declares the mini app's classes to the application object, each list in its declared
// order.
import { declareMiniApp } from '../core/app/declarations.ts';

declareMiniApp({
  views: ['advertising.view.AppViewport', 'advertising.view.FilterView'],
  controllers: ['advertising.controller.Advertising'],
});
