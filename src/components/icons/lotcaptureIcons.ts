// Lot Capture's icons: its three tabs (health, starred, inventory), the inventory rows' star (off
// and on), the VIN scan and the photo buttons. They load with Lot Capture.
import type { IconTable } from './draw.ts';
import barcode from 'ionicons/dist/svg/barcode-outline.svg?raw';
import camera from 'ionicons/dist/svg/camera-outline.svg?raw';
import car from 'ionicons/dist/svg/car-outline.svg?raw';
import heart from 'ionicons/dist/svg/heart-outline.svg?raw';
import starFilled from 'ionicons/dist/svg/star.svg?raw';
import star from 'ionicons/dist/svg/star-outline.svg?raw';

export const LOTCAPTURE_ICONS: IconTable = {
  heart: heart,
  star: star,
  starred: starFilled,
  car: car,
  barcode: barcode,
  camera: camera,
};
