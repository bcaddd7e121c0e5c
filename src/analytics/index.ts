// The analytics mini app's entry: the chunk its descriptor loads when the dashboard is opened.
// Loading it declares the mini app's classes to the application object, each list in its declared
// order.
import { declarePlaceholder } from '../shell/view/AppPlaceholder.ts';
import { declareMiniApp } from '../core/app/declarations.ts';

declareMiniApp({
  views: ['analytics.view.AppViewport', 'analytics.view.AppDashboard'],
  controllers: ['analytics.controller.Analytics'],
});
declarePlaceholder('analytics', 'analytics.controller.Analytics');
