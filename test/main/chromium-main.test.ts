/*
 * Checks how the command line of the Chromium entry becomes settings, which arguments it refuses
 * and with what message, and that its usage text keeps up with the table of switches.
 */
import { describe, expect, it } from 'vitest';
import { CHROMIUM_SWITCHES, CHROMIUM_USAGE, parseChromiumArgs } from '../../app/main/chromium-main.ts';

describe('the Chromium entry switches', () => {
  it('reads the data folder, the site, the debugging port, headless and smoke', () => {
    // Both forms of giving a value are mixed here, as the next word and after "=". The port comes
    // back as a number, and the program folder is "dist" under the second argument.
    const a = parseChromiumArgs(
      [
        '--user-data',
        '/tmp/u',
        '--site=http://127.0.0.1:9',
        '--remote-debugging-port',
        '9222',
        '--headless',
        '--smoke',
      ],
      '/repo',
    );
    expect(a).toMatchObject({
      userData: '/tmp/u',
      site: 'http://127.0.0.1:9',
      port: 9222,
      headless: true,
      smoke: true,
    });
    expect(a.appDir).toBe('/repo/dist');
  });

  // Ports 0 and 70000 lie outside 1 to 65535, and "9222;rm" would pass as 9222 if only its leading
  // digits were read. In "--site --headless" the next switch must not be swallowed as the value.
  it.each([
    [['--remote-debugging-port', '0'], 'неверный порт'],
    [['--remote-debugging-port', '70000'], 'неверный порт'],
    [['--remote-debugging-port', '9222;rm'], 'неверный порт'],
    [['--site'], 'нет значения для --site'],
    [['--site', '--headless'], 'нет значения для --site'],
    [['--headless=yes'], '--headless не принимает значения'],
    [['--what'], 'неизвестный ключ: --what'],
    [['http://127.0.0.1:9'], 'лишнее слово'],
  ])('refuses %j calmly', (argv, message) => {
    // toThrow with a text looks for it inside the message, so the table may give just a part.
    expect(() => parseChromiumArgs(argv, '/repo')).toThrow(message);
  });

  it('names every switch in its usage text', () => {
    // The names come from the table itself, so a switch added without a line in the usage text
    // fails here.
    for (const name of Object.keys(CHROMIUM_SWITCHES)) expect(CHROMIUM_USAGE).toContain(`--${name}`);
  });
});
