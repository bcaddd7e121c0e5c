// Desktop stand-ins of the native services, answering from `deviceState`; the analytics stand-in
// (analytics.ts) and the other plugins' stand-ins (plugins.ts, device information among them)
// keep their own records of the calls they received.
import './analytics.ts';
import './plugins.ts';
