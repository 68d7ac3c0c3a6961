import { randomId } from './randomId';

// The phone's device identifier, which the phone app adds to a sign-in. No phone plug-in exists in
// a browser; the stand-in hands out one random identifier per run.

export type DeviceIdentifier = () => Promise<string>;

export function deviceIdentifierStandIn(newId: () => string = randomId): DeviceIdentifier {
  let id: string | null = null;
  return async () => (id ??= newId());
}
