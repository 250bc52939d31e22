import { Linking } from 'react-native';

import { bySide } from '@/test/sides';

import { openDirections, openLink } from './index';
import type { OpenOptions } from './types';

// Handing a link on, on each side: the phones ask the system whether any
// application takes it, a browser knows what it can take (web pages, mail
// and phone links). What a side could not hand on is reported false.

/** What the side's system does with a link. */
interface World {
  /** Some application takes it (phones); a browser's rules decide on the web. */
  taken: boolean;
  /** Opening throws anyway: a refused pop-up, an activity that is gone. */
  breaks: boolean;
}

/** The links that reached an application. */
const handed: string[] = [];

const phone = {
  stage({ taken, breaks }: World) {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(taken);
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      if (breaks) throw new Error('No Activity found to handle Intent');
      handed.push(url);
    });
  },
};

const realLocation = Object.getOwnPropertyDescriptor(window, 'location');
const web = {
  stage({ breaks }: World) {
    const take = (url: string | URL | undefined) => {
      if (breaks) throw new Error('blocked');
      handed.push(String(url));
    };
    jest.spyOn(window, 'open').mockImplementation((url, target, features) => {
      // A new tab that cannot reach back into the app.
      expect([target, features]).toEqual(['_blank', 'noopener']);
      take(url);
      return null;
    });
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { ...window.location, assign: take },
    });
  },
};
beforeEach(() => {
  handed.length = 0;
});
afterAll(() => {
  if (realLocation) Object.defineProperty(window, 'location', realLocation);
});

const world = bySide({ phone, web });
const TAKEN = { taken: true, breaks: false };

describe('openLink', () => {
  it.each<[string, string, OpenOptions | undefined, World, boolean]>([
    ['a web page', 'https://shop.example/app?id=1', undefined, TAKEN, true],
    ['a phone number', 'tel:+442079460321', undefined, TAKEN, true],
    // Android says no to a scheme the app did not declare; mail goes without asking.
    [
      'mail, not asked about, that the phone would refuse',
      'mailto:help@example.com',
      { askFirst: false },
      { taken: false, breaks: false },
      true,
    ],
    [
      'a map link nothing takes',
      'geo:51.5,-0.12',
      undefined,
      { taken: false, breaks: false },
      false,
    ],
    [
      'a web page whose opening fails',
      'https://shop.example',
      undefined,
      { taken: true, breaks: true },
      false,
    ],
  ])('hands on %s, or says it could not', async (_what, url, options, staged, opened) => {
    world.stage(staged);
    await expect(openLink(url, options)).resolves.toBe(opened);
    expect(handed).toEqual(opened ? [url] : []);
  });

  it('never hands a script on', async () => {
    world.stage({ taken: false, breaks: false });
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    expect(handed).toEqual([]);
  });
});

describe('openDirections', () => {
  it.each([
    [{ lat: 39.9087, lng: 116.3975 }, '39.9087,116.3975'],
    [{ lat: -33.8688, lng: 151.2093 }, '-33.8688,151.2093'],
  ])('opens the map at %p, exactly', async (point, pair) => {
    world.stage(TAKEN);
    await expect(openDirections(point)).resolves.toBe(true);
    expect(handed).toEqual([
      bySide({
        ios: `https://maps.apple.com/?daddr=${pair}`,
        android: `geo:${pair}`,
        web: `https://www.google.com/maps/dir/?api=1&destination=${pair}`,
      }),
    ]);
  });

  it('says false when nothing takes it', async () => {
    world.stage({ taken: false, breaks: true });
    await expect(openDirections({ lat: 1, lng: 2 })).resolves.toBe(false);
  });
});
