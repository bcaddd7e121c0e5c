// Whether the device is in kiosk mode: the CRM's descriptor keeps that (a setting of its own), and
// the CRM's screens ask it here rather than import the descriptor, which loads before them.
import { appRegistry } from '../../core/app/shellViewport.ts';

export function isKioskMode(): boolean {
  const crm = appRegistry().crm as { isKioskMode?: () => unknown } | null | undefined;
  return !!crm?.isKioskMode?.();
}
