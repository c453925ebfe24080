import { describe, expect, it } from 'vitest';
import { parseChromiumArgs } from '../../app/main/chromium-main.ts';

describe('the Chromium entry switches', () => {
  it('reads the data folder, the site, the debugging port and headless', () => {
    const a = parseChromiumArgs(
      [
        '--user-data',
        '/tmp/u',
        '--site',
        'http://127.0.0.1:9',
        '--remote-debugging-port',
        '9222',
        '--headless',
      ],
      '/repo',
    );
    expect(a).toMatchObject({ userData: '/tmp/u', site: 'http://127.0.0.1:9', port: 9222, headless: true });
    expect(a.appDir).toBe('/repo/dist');
  });

  it.each([
    [['--remote-debugging-port', '0'], 'неверный порт'],
    [['--remote-debugging-port', '70000'], 'неверный порт'],
    [['--remote-debugging-port', '9222;rm'], 'неверный порт'],
    [['--site'], 'нет значения'],
    [['--what'], 'неизвестный ключ'],
  ])('refuses %j calmly', (argv, message) => {
    expect(() => parseChromiumArgs(argv, '/repo')).toThrow(message);
  });
});
