import { DOCUMENT } from '@angular/common';
import {
  APP_INITIALIZER,
  EnvironmentProviders,
  Injector,
  Provider,
  ProviderToken,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { Config } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { IonicConfig } from '@ionic/core/components';

import { provideControlKit } from './control-kit';

// The kit's set-up is repeated in control-kit.ts, less two controllers. These tests hold
// that copy to the installed kit: a release that adds, drops or changes a provider fails
// here. Angular lists a set's providers only in its `ɵproviders` field, which these tests
// read for want of a public way.

type Entry = Provider | EnvironmentProviders;

function entriesOf(set: Entry): Entry[] {
  if (Array.isArray(set)) return set.flatMap(entriesOf);
  const inner = (set as { ɵproviders?: Entry[] }).ɵproviders;
  return inner ? inner.flatMap(entriesOf) : [set];
}

function tokenOf(entry: Entry): unknown {
  return typeof entry === 'function' ? entry : (entry as { provide: unknown }).provide;
}

const isInitializer = (entry: Entry) => tokenOf(entry) === APP_INITIALIZER;

/** The work of the one start-up step in a set: the kit's as a factory, ours as a value. */
function startUpStep(set: Entry): () => void {
  const steps = entriesOf(set).filter(isInitializer);
  expect(steps).toHaveLength(1);
  const step = steps[0] as {
    useValue?: () => void;
    useFactory?: (...deps: unknown[]) => () => void;
    deps?: ProviderToken<unknown>[];
  };
  const injector = TestBed.inject(Injector);
  if (step.useValue) return () => runInInjectionContext(injector, step.useValue!);
  return () => {
    const fn = step.useFactory!(...(step.deps ?? []).map((token) => injector.get(token)));
    fn();
  };
}

/** What a start-up step leaves behind: the page's marks and the kit's settings. */
function startUpOutcome(set: Entry, config: IonicConfig) {
  const root = document.documentElement;
  root.removeAttribute('class');
  root.removeAttribute('mode');
  delete (window as { Ionic?: unknown }).Ionic;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [set] });
  startUpStep(set)();
  const kit = TestBed.inject(Config);
  return {
    classes: [...root.classList].sort(),
    mode: root.getAttribute('mode'),
    settings: Object.fromEntries(Object.keys(config).map((key) => [key, kit.get(key as never)])),
  };
}

describe('provideControlKit', () => {
  const config: IonicConfig = { mode: 'ios', animated: false, backButtonText: 'Atrás' };

  it("provides what the installed kit's provideIonicAngular() does, less the modal and popover controllers", () => {
    const kit = entriesOf(provideIonicAngular(config));
    const ours = entriesOf(provideControlKit(config));
    expect(kit).toContain(ModalController);
    expect(kit).toContain(PopoverController);
    const leftOut = [ModalController, PopoverController] as unknown[];
    // Compared whole (values, factories and their dependencies), but for the start-up
    // step, which can only be compared by what it does (below).
    const rest = (entries: Entry[]) => entries.filter((entry) => !isInitializer(entry));
    expect(rest(ours)).toEqual(rest(kit).filter((entry) => !leftOut.includes(entry)));
    expect(ours.map(tokenOf)).toEqual(kit.map(tokenOf).filter((token) => !leftOut.includes(token)));
  });

  it("starts the kit as the installed kit's own start-up step does", () => {
    const expected = startUpOutcome(provideIonicAngular(config), config);
    expect(expected.classes).toContain('ion-ce');
    expect(expected.settings).toEqual(config);
    expect(startUpOutcome(provideControlKit(config), config)).toEqual(expected);
  });

  it("the kit's start-up step reads only what ours reads: the settings and the page", () => {
    const [step] = entriesOf(provideIonicAngular()).filter(isInitializer) as {
      deps?: unknown[];
    }[];
    expect(step.deps).toEqual([ConfigToken, DOCUMENT]);
  });
});
