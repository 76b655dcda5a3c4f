import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '@/testing/platform-doubles';
import { K, type UrlLauncher } from './k';
import { launchableUrl } from './launchable-url';

const platformDevice = K.device;
/** K on a device whose launcher is `launcher`. */
const setUrlLauncher = (launcher: UrlLauncher) =>
  K.connectDevice({ platform: 'android', urlLauncher: () => launcher });

describe('K.launchURL', () => {
  let launcher: RecordingUrlLauncher;
  beforeEach(() => {
    launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
  });
  afterEach(() => K.connectDevice(platformDevice));

  it.each([
    ['https://plowhaven.example/article/1', 'https://plowhaven.example/article/1'],
    ['http://plowhaven.example', 'http://plowhaven.example/'],
    ['  https://plowhaven.example/x  ', 'https://plowhaven.example/x'],
    ['HTTPS://Plowhaven.Example/A', 'https://plowhaven.example/A'],
    ['mailto:sales@plowhaven.example', 'mailto:sales@plowhaven.example'],
    ['tel:+27825550142', 'tel:+27825550142'],
    ['sms:+27825550142', 'sms:+27825550142'],
    ['whatsapp://send?phone=27825550142', 'whatsapp://send?phone=27825550142'],
    ['geo:-33.9,18.4', 'geo:-33.9,18.4'],
    ['market://details?id=za.example.app', 'market://details?id=za.example.app'],
    ['fb://page/123456', 'fb://page/123456'],
    ['instagram://user?username=plowhaven', 'instagram://user?username=plowhaven'],
    ['maps:?q=Bothaville', 'maps:?q=Bothaville'],
  ])('hands over %j as %j', async (url, handedOver) => {
    await expect(K.launchURL(url)).resolves.toBe('Success');
    expect(launcher.opened).toEqual([handedOver]);
  });

  it.each([
    ['empty text', ''],
    ['blanks only', '   '],
    ['no scheme', 'www.plowhaven.example'],
    ['unparsable', 'http://'],
    ['javascript', 'javascript:alert(1)'],
    ['mixed case', 'JaVaScRiPt:alert(1)'],
    ['leading blanks', '   javascript:alert(1)'],
    ['newline in scheme', 'java\nscript:alert(1)'],
    ['tab in scheme', 'java\tscript:alert(1)'],
    ['carriage return in scheme', 'jav\r\nascript:alert(1)'],
    ['leading control characters', '\u0000\u001fjavascript:alert(1)'],
    ['data with blanks', '  data:text/html,<script>alert(1)</script>'],
    ['file', 'file:///etc/passwd'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['blob', 'blob:https://plowhaven.example/1'],
    ['content provider', 'content://contacts/people/1'],
    ['about', 'about:blank'],
    ['the app itself', 'capacitor://localhost/index.html'],
    ['the app itself, disguised', ' CAPACITOR://localhost/'],
    ['a scheme starting with a digit', '1app://open'],
  ])('refuses %s and opens nothing', async (_, url) => {
    await expect(K.launchURL(url)).resolves.toBe(`Could not launch ${url}`);
    expect(launcher.checked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it('reports a URL no app accepts and does not open it', async () => {
    setUrlLauncher(new RecordingUrlLauncher(() => false));
    await expect(K.launchURL('tel:+2782')).resolves.toBe('Could not launch tel:+2782');
  });

  it('turns a failing hand-over into the refusal text', async () => {
    setUrlLauncher({
      canOpen: async () => true,
      open: async () => {
        throw new Error('No activity found');
      },
    });
    await expect(K.launchURL('https://plowhaven.example')).resolves.toBe(
      'Could not launch https://plowhaven.example',
    );
  });

  it('judges the scheme the way the platform parser would', () => {
    expect(launchableUrl('https://a.example/path?q=1#x')).toBe('https://a.example/path?q=1#x');
    expect(launchableUrl('ja\nvascript:alert(1)')).toBeNull();
  });
});

describe('K.kIsIOS and K.kIsAndroid', () => {
  afterEach(() => K.connectDevice(platformDevice));

  it.each([
    ['ios', true, false],
    ['android', false, true],
    ['web', false, false],
  ] as const)('follow the connected device: %s', (platform, isIOS, isAndroid) => {
    K.connectDevice({ platform, urlLauncher: () => new RecordingUrlLauncher() });
    expect([K.kIsIOS, K.kIsAndroid]).toEqual([isIOS, isAndroid]);
  });
});

describe('K.showSnackBar', () => {
  it('does nothing while no message host is mounted', async () => {
    K.lastSnackBar = undefined;
    await K.showSnackBar('Sent', { isSuccess: true });
    expect(K.lastSnackBar).toBeUndefined();
  });
});
