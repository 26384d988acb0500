/*
 * Checks that the sharing service passes its arguments on in the facility's order and logs how the
 * share ended. Mocks stand in for the facility, so nothing leaves the test. A case sets up the
 * mock of its network, calls the service method of the same name, then reads the mock's calls and
 * the spied console.
 */
import { TestBed } from '@angular/core/testing';

import { AppConfiguracion } from '../../../assets/configuracion/configuracion';
import { SharingFacility } from './facilities/sharing.service';
import { SocialSharingService } from './social-sharing.service';

type Network = 'whatsapp' | 'facebook' | 'twitter';
const METHOD = {
  whatsapp: 'shareViaWhatsApp',
  facebook: 'shareViaFacebook',
  twitter: 'shareViaTwitter',
} as const;

describe('SocialSharingService', () => {
  let facility: Record<(typeof METHOD)[Network], ReturnType<typeof vi.fn>>;
  let service: SocialSharingService;
  let link: string;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    facility = {
      shareViaWhatsApp: vi.fn(),
      shareViaFacebook: vi.fn(),
      shareViaTwitter: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: SharingFacility, useValue: facility }],
    });
    service = TestBed.inject(SocialSharingService);
    link = TestBed.inject(AppConfiguracion).configuracion.urlAppPrecios;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(['whatsapp', 'facebook', 'twitter'] as Network[])(
    '%s hands message, image and link to the facility in that order',
    async (red) => {
      // The promise has to be set up before the call: a bare `vi.fn()` returns undefined, and the
      // service calls `.then` on the result.
      facility[METHOD[red]].mockResolvedValue('ok');
      service[red]('data:image/png;base64,UE5H', 'TEXTO');
      // Missing arguments are passed on as undefined, and the link still comes third.
      service[red](undefined, undefined);
      expect(facility[METHOD[red]].mock.calls).toEqual([
        ['TEXTO', 'data:image/png;base64,UE5H', link],
        [undefined, undefined, link],
      ]);
      // The service methods return nothing to await, so the test polls until both outcomes have
      // been logged.
      await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
      expect(log.mock.calls).toEqual([['correcto'], ['correcto']]);
    },
  );

  // WhatsApp and Facebook log 'error:' joined to the error as text, Twitter the error object
  // itself, hence the different expected values.
  it.each([
    ['whatsapp', 'error:Error: no instalada'],
    ['facebook', 'error:Error: no instalada'],
    ['twitter', new Error('no instalada')],
  ] as [Network, unknown][])('%s writes a failure to the debug log as %o', async (red, line) => {
    facility[METHOD[red]].mockRejectedValue(new Error('no instalada'));
    service[red]('img', 'texto');
    await vi.waitFor(() => expect(log).toHaveBeenCalledExactlyOnceWith(line));
  });
});
