// The device profiles and platform controllers, loaded so that the application object finds them by
// name. The controllers come first: a profile takes the controllers registered when it is made.
import './ZavUvavur.ts';
import './phone/ios/ZavUvavur.ts';
import './tablet/ios/ZavUvavur.ts';
import './phone/android/ZavUvavur.ts';
import './phone/desktop/ZavUvavur.ts';
import './PinLock.ts';
import './phone/PinLock.ts';
import './phone/ios/PinLock.ts';
import './phone/android/PinLock.ts';
import './tablet/PinLock.ts';
import './tablet/ios/PinLock.ts';
import '../util/HardwareButtonConf.ts';
import '../util/phone/android/HardwareButtonConf.ts';
import './profile/Phone.ts';
import './profile/Tablet.ts';
import './profile/ios/Phone.ts';
import './profile/ios/Tablet.ts';
import './profile/android/Phone.ts';
import './profile/desktop/Phone.ts';
