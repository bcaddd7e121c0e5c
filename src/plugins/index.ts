// The script sides of the maker's seven native plugins: loading this module places each of them in
// the page's plugin registry (`plugins`), where a native shell's own objects are kept.
import './com.vendara.raviru.aviary/Aviary.ts';
import './com.vendara.raviru.camera/ZAVCamera.ts';
import './com.vendara.raviru.dialer.phonedialer/PhoneDialer.ts';
import './com.vendara.raviru.ga/GAPlugin.ts';
import './com.vendara.raviru.info/ZAVInfo.ts';
import './com.vendara.raviru.mail/MailComposer.ts';
import './com.vendara.raviru.shotprofile/ShotProfileCamera.ts';
