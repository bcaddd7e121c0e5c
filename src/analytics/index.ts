// The analytics mini app's entry: the chunk its descriptor loads when the dashboard is opened.
// Loading it registers the mini app's views and controller and declares them to the application
// object, each list in its declared order.
import { declareMiniApp } from '../core/app/declarations.ts';
import './controller/Analytics.ts';
import './view/AppDashboard.ts';
import './view/AppViewport.ts';

declareMiniApp({
  views: ['analytics.view.AppViewport', 'analytics.view.AppDashboard'],
  controllers: ['analytics.controller.Analytics'],
});
