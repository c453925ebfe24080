// Shape of the demo catalog: projects, servers and groups with their documents in display order,
// and the change log. Document titles, addresses and times come from the texts themselves.

const G = 'gta5rp';
/**
 * The project key is written once and used in three places: the project's own entry, its groups,
 * and the scopes of change records. These have to hold the same string to refer to one project. A
 * mistyped constant name fails as soon as the module loads, whereas a mistyped literal would pass
 * into the output.
 */
const P = 'province';

/**
 * The build keeps the order of projects, groups and slugs, and replaces each group's `docs` with
 * full entries; every other group field is copied to catalog.json as it stands. Slugs and sources
 * must match both ways: a slug without a text stops the build, and so does a text that no group
 * lists, so a new document needs both its block and its slug here. A group without `server`
 * belongs to the whole project. A group may set its own `at`; otherwise it gets the newest time
 * among its documents.
 */
export const CATALOG = {
  defaultServer: 'vinewood',
  projects: [
    {
      key: G,
      title: 'GTA5RP',
      servers: [
        { key: 'vinewood', title: 'Vinewood' },
        { key: 'mirror', title: 'Mirror Park' },
      ],
    },
    {
      key: P,
      title: 'Провинция',
      servers: [{ key: 'yuzhny', title: 'Южный' }],
    },
  ],
  groups: [
    {
      title: 'Законодательство штата',
      kind: 'laws',
      server: 'vinewood',
      project: G,
      docs: [
        'vw-uk',
        'vw-ak',
        'vw-pdd',
        'vw-upk',
        'vw-konst',
        'vw-vk',
        'vw-zakon-policiya',
        'vw-zakon-oruzhie',
        'vw-zakon-prokuratura',
        'vw-zakon-tyurma',
      ],
    },
    {
      title: 'Правила сервера',
      kind: 'rules',
      server: 'vinewood',
      project: G,
      docs: ['vw-pravila-servera'],
    },
    {
      title: 'Государственные структуры',
      kind: 'gov',
      server: 'vinewood',
      project: G,
      docs: [
        'vw-lspd-ustav',
        'vw-lspd-primer',
        'vw-lssd-ustav',
        'vw-fib-ustav',
        'vw-ng-ustav',
        'vw-ng-zancudo',
        'vw-prison-reglament',
        'vw-ems-ustav',
        'vw-prok-reglament',
        'vw-prok-order',
        'vw-sud-polozhenie',
        'vw-gov-ukaz-licenzii',
        'vw-gov-etika',
        'vw-gov-zakonoproekt',
        'vw-wn-ustav',
        'vw-obshchie-vzaimodeystvie',
        'vw-obshchie-10kody',
      ],
    },
    {
      title: 'Законодательство штата',
      kind: 'laws',
      server: 'mirror',
      project: G,
      docs: [
        'mp-uk',
        'mp-koap',
        'mp-dk',
        'mp-pk',
        'mp-konst',
        'mp-zakon-maski',
        'mp-zakon-gossluzhba',
        'mp-vk',
      ],
    },
    {
      title: 'Правила сервера',
      kind: 'rules',
      server: 'mirror',
      project: G,
      docs: ['mp-pravila-servera'],
    },
    {
      title: 'Государственные организации',
      kind: 'gov',
      server: 'mirror',
      project: G,
      docs: [
        'mp-policiya-ustav',
        'mp-fib-ustav',
        'mp-fib-database',
        'mp-army-ustav',
        'mp-ems-ustav',
        'mp-gov-polozhenie',
        'mp-wn-ustav',
        'mp-obshchie',
      ],
    },
    {
      title: 'Правила проекта',
      kind: 'rules',
      project: G,
      docs: ['gta-pravila', 'gta-pravila-gos', 'gta-pravila-krim'],
    },
    {
      title: 'Законодательство',
      kind: 'laws',
      server: 'yuzhny',
      project: P,
      docs: ['yz-uk', 'yz-koap', 'yz-pdd', 'yz-upk', 'yz-konst', 'yz-fz-policiya', 'yz-zakon-poryadok'],
    },
    {
      title: 'Правила сервера',
      kind: 'rules',
      server: 'yuzhny',
      project: P,
      docs: ['yz-pravila-servera'],
    },
    {
      title: 'Государственные структуры',
      kind: 'gov',
      server: 'yuzhny',
      project: P,
      docs: [
        'yz-mvd-ustav',
        'yz-gibdd-reglament',
        'yz-fsb-polozhenie',
        'yz-rosgvardiya-ustav',
        'yz-fsin-ustav',
        'yz-bolnica-ustav',
        'yz-prokuratura-polozhenie',
        'yz-sud-reglament',
        'yz-pravitelstvo-reglament',
        'yz-smi-ustav',
        'yz-ukaz-gubernatora',
        'yz-obshchie-vzaimodeystvie',
      ],
    },
    {
      title: 'Правила проекта',
      kind: 'rules',
      project: P,
      docs: ['prov-pravila'],
    },
  ],
};

/**
 * Copied unchanged into catalog.json as `status`. It is a fixed value and not the clock, so
 * building twice from the same sources gives the same catalog. The build does not run its time
 * check on it, so the format has to be kept by hand. It is later than the newest change record
 * below, 2026-12-26, and a record added with a later time would reverse that order.
 */
export const STATUS = { lastOk: '2026-12-28T06:00:12.000Z' };

/**
 * Scope fields shared by the change records of one server. A record spreads them after its kind: {
 * kind: 'laws', ...vw } becomes kind 'laws', server 'vinewood', project 'gta5rp'. The build then
 * spreads the scope into the record itself, so changes.json has these fields beside `at` and
 * `slug` and no `scope` key. The server must be a key listed in CATALOG under the same project;
 * the build does not compare them.
 */
const vw = { server: 'vinewood', project: G };
/**
 * Has the same project as `vw`, so only `server` tells their records apart. The group titles do
 * not help: 'Правила сервера' and 'Законодательство штата' occur under both servers.
 */
const mp = { server: 'mirror', project: G };
/**
 * Records about project-wide rules use none of these three objects. They write the scope out with
 * `project` and no `server`, as their groups in CATALOG do. Spreading copies the fields, so a
 * record can add or override one, such as `context`, without affecting the others.
 */
const yz = { server: 'yuzhny', project: P };

/** Newest first. `scope` adds the record's kind, server and project. */
export const CHANGES = [
  {
    at: '2026-12-26T08:30:00.000Z',
    slug: 'yz-uk',
    changed: ['23', '32'],
    added: ['45'],
    scope: { kind: 'laws', ...yz },
  },
  { at: '2026-12-24T15:12:00.000Z', slug: 'mp-uk', changed: ['1.4', '2.4'], scope: { kind: 'laws', ...mp } },
  { at: '2026-12-23T18:00:00.000Z', slug: 'yz-mvd-ustav', changed: ['2.1'], scope: { kind: 'gov', ...yz } },
  {
    at: '2026-12-22T11:45:00.000Z',
    slug: 'vw-lspd-ustav',
    changed: ['2.1', '2.2'],
    scope: { kind: 'gov', ...vw },
  },
  {
    at: '2026-12-21T10:04:31.000Z',
    slug: 'vw-uk',
    changed: ['6', '24'],
    added: ['15.1'],
    removed: ['33'],
    scope: { kind: 'laws', ...vw },
  },
  {
    at: '2026-12-20T19:30:00.000Z',
    slug: 'gta-pravila',
    changed: ['2.9'],
    added: ['2.12'],
    scope: { kind: 'rules', project: G, context: 'Правила проекта' },
  },
  {
    at: '2026-12-19T09:00:00.000Z',
    slug: 'vw-gov-ukaz-licenzii',
    added: ['4'],
    scope: { kind: 'gov', ...vw },
  },
  {
    at: '2026-12-18T17:45:10.000Z',
    slug: 'vw-vk',
    added: ['5'],
    changed: ['3'],
    scope: { kind: 'laws', ...vw },
  },
  { at: '2026-12-15T12:00:00.000Z', slug: 'yz-zakon-poryadok', added: ['3'], scope: { kind: 'laws', ...yz } },
  {
    at: '2026-12-12T12:00:00.000Z',
    slug: 'yz-pravila-servera',
    changed: ['2'],
    scope: { kind: 'rules', ...yz },
  },
  {
    at: '2026-12-10T10:00:00.000Z',
    slug: 'vw-pravila-servera',
    changed: ['1.2'],
    scope: { kind: 'rules', ...vw },
  },
  {
    at: '2026-12-02T21:40:18.000Z',
    slug: 'mp-uk',
    title: 'Уголовный Кодекс штата San-Andreas',
    added: ['4.5'],
    removed: ['4.6'],
    scope: { kind: 'laws', ...mp },
  },
  { at: '2026-11-30T19:00:00.000Z', slug: 'yz-uk', changed: ['10', '11'], scope: { kind: 'laws', ...yz } },
  {
    at: '2026-11-14T18:22:05.000Z',
    slug: 'vw-uk',
    title: 'Уголовный кодекс штата Сан-Андреас (редакция от 02.08.2026)',
    changed: ['21', '26'],
    scope: { kind: 'laws', ...vw },
  },
  {
    at: '2026-10-30T09:00:00.000Z',
    slug: 'prov-pravila',
    changed: ['2.7'],
    scope: { kind: 'rules', project: P },
  },
  { at: '2026-09-02T12:40:00.000Z', slug: 'vw-ak', changed: ['12', '13'], scope: { kind: 'laws', ...vw } },
];

/** Item edits behind some of the change records, keyed by "at|slug". */
export const DIFFS = {
  '2026-12-21T10:04:31.000Z|vw-uk': [
    {
      num: '6',
      act: 'changed',
      before: 'ч. 2 То же деяние в отношении сотрудника государственной структуры — 10 лет лишения свободы.',
      after:
        'ч. 2 То же деяние, совершённое в отношении сотрудника государственной структуры при исполнении им служебных обязанностей — 12 лет лишения свободы без права на досрочное освобождение.',
    },
    {
      num: '24',
      act: 'changed',
      before: 'Хулиганство — штраф 5.000$.',
      after: 'Грубое нарушение общественного порядка… Приоритет розыска: 2',
    },
    {
      num: '15.1',
      act: 'added',
      before: '',
      after: 'Нападение на инкассаторский автомобиль, его водителя или охрану с целью завладения ценностями.',
    },
    {
      num: '33',
      act: 'removed',
      before: 'Нарушение правил охоты в заповеднике Маунт-Чилиад — штраф 3.000$.',
      after: '',
    },
  ],
  '2026-12-24T15:12:00.000Z|mp-uk': [
    {
      num: '1.4',
      act: 'changed',
      before: 'Нападение на сотрудника государственной организации - 3 года лишения свободы',
      after: 'Нападение на сотрудника государственной организации при исполнении — приоритет розыска: 4',
    },
    {
      num: '2.4',
      act: 'changed',
      before: 'Ограбление дома - 2 года лишения свободы',
      after: 'Ограбление дома с проникновением в жилище - приоритет розыска: 3',
    },
  ],
  '2026-12-26T08:30:00.000Z|yz-uk': [
    {
      num: '45',
      act: 'added',
      before: '',
      after:
        'Заведомо ложный донос о совершении преступления — наказывается штрафом в размере 40.000 рублей.',
    },
  ],
};
