// The advertising mini app's entry: the chunk its descriptor loads when advertising is opened.
// Loading it registers the mini app's screens and controller and declares them to the application
// object, each list in its declared order.
import { declareMiniApp } from '../core/app/declarations.ts';
import { ADVERTISING_ICONS } from '../components/icons/advertisingIcons.ts';
import { registerIcons } from '../components/icons/draw.ts';
import './controller/Advertising.ts';
import './view/AdvertisingCarousel.ts';
import './view/AppViewport.ts';
import './view/CampaignView.ts';
import './view/FilterView.ts';

registerIcons(ADVERTISING_ICONS);
declareMiniApp({
  views: [
    'advertising.view.AppViewport',
    'advertising.view.AdvertisingCarousel',
    'advertising.view.FilterView',
    'advertising.view.CampaignView',
  ],
  controllers: ['advertising.controller.Advertising'],
});
