/*
 * Drives the service with the window's `online` and `offline` events and compares what two
 * successive listeners receive, one stopped before the other starts.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkChange, NetworkInfoService } from './network-info.service';

// Through the network plugin's own browser side, which reports the window's online state.
describe('NetworkInfoService', () => {
  it("gives the phone's reports until it is told to stop", async () => {
    const info = TestBed.inject(NetworkInfoService);
    const reports: NetworkChange[] = [];
    const stop = info.onChange((report) => reports.push(report));
    // The plugin's code loads first.
    await vi.waitFor(() => {
      // Sent again on each retry, because an event that comes before the listener is attached is
      // lost.
      window.dispatchEvent(new Event('offline'));
      expect(reports.at(-1)).toEqual({ connected: false, connectionType: 'none' });
    });

    stop();
    const later: NetworkChange[] = [];
    const stopLater = info.onChange((report) => later.push(report));
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('offline'));
      expect(later).not.toEqual([]);
    });
    const told = reports.length;
    window.dispatchEvent(new Event('online'));
    // The second listener proves that the event was delivered, so the first one's unchanged count
    // means it was really removed.
    expect(later.at(-1)).toMatchObject({ connected: true });
    expect(reports).toHaveLength(told);
    stopLater();
  });
});
