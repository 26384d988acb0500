import { Injectable } from '@angular/core';

export type IdentityKind = 'IMEI' | 'ICCID' | 'IMSI' | 'MAC' | 'UUID';

/**
 * The phone's identity values. Since Android 10 no ordinary app may read the IMEI, the
 * SIM's or the subscriber's numbers, so this gives nothing for every kind; callers fall
 * back to their own identity.
 */
@Injectable({ providedIn: 'root' })
export class PhoneIdentityService {
  get(kind: IdentityKind): string | null | undefined {
    void kind;
    return undefined;
  }
}
