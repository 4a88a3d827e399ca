// What a new database starts with: the listed cemeteries, the service catalogue and the
// runners that the console plays. Every service and cemetery has its texts in the three
// languages, as a real catalogue does; the language fallbacks are exercised by the tests'
// own fixtures.

import { randomUUID } from 'node:crypto';
import type { AppLocale } from '../../src/contract';
import type { Db } from './db';

/**
 * One entry becomes one `cemeteries` row in `seedDatabase`, except for `nameIt`: the INSERT has no
 * column for it, so the Italian name exists only in this list and a change to it touches no stored
 * row.
 */
export interface SeedCemetery {
  /**
   * `seedCemeteryPoints` finds a stored row by this value. If an id changes here, a database
   * seeded under the old one no longer gets that cemetery's point.
   */
  id: string;
  name: string;
  nameZh: string;
  city: string;
  cityZh: string;
  /** The name as an Italian reader knows it; the English name serves the other languages. */
  nameIt: string;
  /** The cemetery's point: its entrance, from which distances are told without a grave pin. */
  lat: number;
  /**
   * Decimal degrees, as `lat`. The two are both plain numbers, so the compiler can't catch a swap;
   * in this list `lat` runs from 23.1842 to 31.1127 and `lng` from 113.2891 to 121.5092, and no
   * latitude can exceed 90.
   */
  lng: number;
  /**
   * Stored as this exact text. It concerns the services marked `burns`; the cemetery's value and
   * the service's flag are stored separately, and seeding does not combine them.
   */
  burningAllowed: 'ALLOWED' | 'FORBIDDEN' | 'DESIGNATED_AREA';
}

/**
 * One entry becomes one `catalog_items` row. The currency is not part of an entry: `seedDatabase`
 * adds the same `CURRENCY` to each.
 */
export interface SeedService {
  code: string;
  /**
   * A plain string, so a misspelt kind compiles and is stored as written. Reuse a kind already in
   * `CATALOG` unless a new one is intended.
   */
  kind: string;
  /**
   * Whole cents, so that sums and multiples stay exact: 3900 is 39.00 in `CURRENCY`, and two of
   * them make 7800 with no rounding.
   */
  priceCents: number;
  /** Title and description in every language of the app. */
  i18n: Record<AppLocale, { title: string; description: string }>;
  /** Performed with fire: only symbolic where the cemetery forbids burning. */
  burns?: boolean;
}

/**
 * Holds only what the `runners` row needs. The `users` row that each runner also requires is made
 * up during seeding and linked through `user_id`.
 */
export interface SeedRunner {
  /**
   * Also the local part of the runner's made-up email address, so it must be unique and use only
   * characters that an address allows.
   */
  id: string;
  displayName: string;
  rating: number;
}

/**
 * Order matters: the index of an entry is stored as its `position`, from 0 for `wz-xishan` to 11
 * for `gz-baiyun`. An entry inserted in the middle shifts the later ones in newly seeded databases
 * only, since nothing here updates the position of an existing row.
 */
export const CEMETERIES: SeedCemetery[] = [
  {
    id: 'wz-xishan',
    lat: 27.9967,
    lng: 120.6275,
    name: 'Wenzhou Xishan Cemetery',
    nameZh: '温州西山公墓',
    city: 'Wenzhou',
    cityZh: '温州',
    nameIt: 'Cimitero Xishan di Wenzhou',
    burningAllowed: 'FORBIDDEN',
  },
  {
    id: 'wz-dongshan',
    lat: 28.0121,
    lng: 120.7012,
    name: 'Dongshan Memorial Park',
    nameZh: '温州东山陵园',
    city: 'Wenzhou',
    cityZh: '温州',
    nameIt: 'Parco commemorativo Dongshan',
    burningAllowed: 'ALLOWED',
  },
  {
    id: 'wz-xianyan',
    lat: 27.8303,
    lng: 120.5876,
    name: 'Ruian Xianyan Cemetery',
    nameZh: '瑞安仙岩公墓',
    city: 'Wenzhou',
    cityZh: '温州',
    nameIt: 'Cimitero Xianyan di Ruian',
    burningAllowed: 'ALLOWED',
  },
  {
    id: 'qt-shimen',
    lat: 28.0893,
    lng: 120.3012,
    name: 'Qingtian Shimen Cemetery',
    nameZh: '青田石门公墓',
    city: 'Qingtian',
    cityZh: '青田',
    nameIt: 'Cimitero Shimen di Qingtian',
    burningAllowed: 'ALLOWED',
  },
  {
    id: 'ls-baiyunshan',
    lat: 28.4721,
    lng: 119.9008,
    name: 'Lishui Baiyunshan Cemetery',
    nameZh: '丽水白云山公墓',
    city: 'Lishui',
    cityZh: '丽水',
    nameIt: 'Cimitero Baiyunshan di Lishui',
    burningAllowed: 'FORBIDDEN',
  },
  {
    id: 'hz-nanshan',
    lat: 30.2264,
    lng: 120.1421,
    name: 'Hangzhou Nanshan Cemetery',
    nameZh: '杭州南山公墓',
    city: 'Hangzhou',
    cityZh: '杭州',
    nameIt: 'Cimitero Nanshan di Hangzhou',
    burningAllowed: 'FORBIDDEN',
  },
  {
    id: 'hz-qianjiang',
    lat: 30.2071,
    lng: 120.2333,
    name: 'Qianjiang Memorial Garden',
    nameZh: '杭州钱江陵园',
    city: 'Hangzhou',
    cityZh: '杭州',
    nameIt: 'Giardino commemorativo Qianjiang',
    burningAllowed: 'ALLOWED',
  },
  {
    id: 'nb-siming',
    lat: 29.8436,
    lng: 121.5092,
    name: 'Ningbo Simingshan Memorial Park',
    nameZh: '宁波四明山陵园',
    city: 'Ningbo',
    cityZh: '宁波',
    nameIt: 'Parco commemorativo Simingshan di Ningbo',
    burningAllowed: 'ALLOWED',
  },
  {
    id: 'sh-songhe',
    lat: 31.1127,
    lng: 121.2288,
    name: 'Shanghai Songhe Garden',
    nameZh: '上海松鹤园',
    city: 'Shanghai',
    cityZh: '上海',
    nameIt: 'Giardino Songhe di Shanghai',
    burningAllowed: 'FORBIDDEN',
  },
  {
    id: 'fz-wenlin',
    lat: 26.0935,
    lng: 119.2502,
    name: 'Fuzhou Wenlinshan Cemetery',
    nameZh: '福州文林山公墓',
    city: 'Fuzhou',
    cityZh: '福州',
    nameIt: 'Cimitero Wenlinshan di Fuzhou',
    burningAllowed: 'DESIGNATED_AREA',
  },
  {
    id: 'fq-longshan',
    lat: 25.7411,
    lng: 119.3854,
    name: 'Fuqing Longshan Cemetery',
    nameZh: '福清龙山公墓',
    city: 'Fuqing',
    cityZh: '福清',
    nameIt: 'Cimitero Longshan di Fuqing',
    burningAllowed: 'ALLOWED',
  },
  {
    id: 'gz-baiyun',
    lat: 23.1842,
    lng: 113.2891,
    name: 'Guangzhou Baiyun Memorial Park',
    nameZh: '广州白云陵园',
    city: 'Guangzhou',
    cityZh: '广州',
    nameIt: 'Parco commemorativo Baiyun di Guangzhou',
    burningAllowed: 'FORBIDDEN',
  },
];

/**
 * The index is stored as `position` here too, from 0 for `VISIT_VIDEO` to 9 for `ANNUAL_CARE`. A
 * service performed with fire needs both `burns: true` and texts that tell of the unlit form, as
 * `PAPER_OFFERINGS` and `INCENSE` have; nothing checks that the flag and the texts agree.
 */
export const CATALOG: SeedService[] = [
  {
    code: 'VISIT_VIDEO',
    kind: 'BASE',
    priceCents: 3900,
    i18n: {
      'zh-CN': {
        title: '代客扫墓（含视频）',
        description:
          '受托人代您前往墓地，清理墓碑，三鞠躬，朗读您的留言，并拍摄完整视频与前后照片。',
      },
      en: {
        title: 'Grave visit with video',
        description:
          'A trusted local runner visits the grave for you, tidies it, bows three times, reads your message aloud and films the rite, with photos before and after.',
      },
      it: {
        title: 'Visita alla tomba con video',
        description:
          'Una persona di fiducia visita la tomba per te, la sistema, si inchina tre volte, legge ad alta voce il tuo messaggio e filma il rito, con foto prima e dopo.',
      },
    },
  },
  {
    code: 'FLOWERS_BOUQUET',
    kind: 'FLOWERS',
    priceCents: 1500,
    i18n: {
      'zh-CN': { title: '鲜花花束', description: '一束时令鲜花，摆放在墓前。' },
      en: {
        title: 'Bouquet of fresh flowers',
        description: 'A bouquet of seasonal flowers laid at the grave.',
      },
      it: {
        title: 'Mazzo di fiori freschi',
        description: 'Un mazzo di fiori di stagione deposto sulla tomba.',
      },
    },
  },
  {
    code: 'CHRYSANTHEMUMS',
    kind: 'FLOWERS',
    priceCents: 2200,
    i18n: {
      'zh-CN': { title: '白菊花篮', description: '传统的白色菊花花篮，寄托哀思。' },
      en: {
        title: 'White chrysanthemum basket',
        description: 'A traditional basket of white chrysanthemums, the flower of remembrance.',
      },
      it: {
        title: 'Cesto di crisantemi bianchi',
        description: 'Un cesto tradizionale di crisantemi bianchi, il fiore del ricordo.',
      },
    },
  },
  {
    code: 'PAPER_OFFERINGS',
    kind: 'OFFERING',
    priceCents: 1200,
    burns: true,
    i18n: {
      'zh-CN': {
        title: '纸钱祭品',
        description: '焚烧纸钱与元宝；墓园禁止焚烧时，改为不点火的象征性供奉。',
      },
      en: {
        title: 'Paper offerings',
        description:
          'Joss paper and gold ingots burnt at the grave; offered unlit, symbolically, where the cemetery forbids burning.',
      },
      it: {
        title: 'Offerte di carta',
        description:
          "Carta votiva e lingotti d'oro bruciati presso la tomba; offerti spenti, in modo simbolico, dove il cimitero vieta di bruciare.",
      },
    },
  },
  {
    code: 'INCENSE',
    kind: 'OFFERING',
    priceCents: 800,
    burns: true,
    i18n: {
      'zh-CN': {
        title: '敬香',
        description: '鞠躬前点燃三炷清香；墓园禁止焚烧时，改为不点火的象征性敬香。',
      },
      en: {
        title: 'Incense',
        description:
          'Three sticks of incense lit before the bows; symbolic where burning is forbidden.',
      },
      it: {
        title: 'Incenso',
        description:
          "Tre bastoncini d'incenso accesi prima degli inchini; simbolici dove è vietato bruciare.",
      },
    },
  },
  {
    code: 'FOOD_OFFERING',
    kind: 'OFFERING',
    priceCents: 1800,
    i18n: {
      'zh-CN': { title: '水果与糕点供品', description: '摆放时令水果、糕点和一杯清茶。' },
      en: {
        title: 'Fruit and pastry offering',
        description: 'Seasonal fruit, pastries and a cup of tea set out at the grave.',
      },
      it: {
        title: 'Offerta di frutta e dolci',
        description: 'Frutta di stagione, dolci e una tazza di tè disposti sulla tomba.',
      },
    },
  },
  {
    code: 'GRAVE_CLEANING',
    kind: 'CLEANING',
    priceCents: 2500,
    i18n: {
      'zh-CN': { title: '墓碑深度清洁', description: '清除杂草、落叶和青苔，擦洗墓碑。' },
      en: {
        title: 'Thorough grave cleaning',
        description: 'Weeds, leaves and moss removed and the headstone scrubbed.',
      },
      it: {
        title: 'Pulizia accurata della tomba',
        description: 'Rimozione di erbacce, foglie e muschio e lavaggio della lapide.',
      },
    },
  },
  {
    code: 'INSCRIPTION_REPAINT',
    kind: 'CLEANING',
    priceCents: 3000,
    i18n: {
      'zh-CN': { title: '碑文描红', description: '为褪色的碑文重新描色，字迹清晰如新。' },
      en: {
        title: 'Inscription repainting',
        description: 'The faded inscription of the headstone repainted, clear to read again.',
      },
      it: {
        title: "Ripittura dell'iscrizione",
        description: "L'iscrizione sbiadita della lapide ridipinta, di nuovo leggibile.",
      },
    },
  },
  {
    code: 'LIVE_STREAM',
    kind: 'LIVE',
    priceCents: 4900,
    i18n: {
      'zh-CN': { title: '视频直播祭扫', description: '通过视频通话实时陪您一同祭扫。' },
      en: { title: 'Live video visit', description: 'Join the visit live over a video call.' },
      it: {
        title: 'Visita in diretta video',
        description: 'Partecipa alla visita in diretta con una videochiamata.',
      },
    },
  },
  {
    code: 'ANNUAL_CARE',
    kind: 'SUBSCRIPTION',
    priceCents: 19900,
    i18n: {
      'zh-CN': { title: '年度守护', description: '每年清明、冬至等节日四次祭扫。' },
      en: {
        title: 'Year-round care',
        description: 'Four visits a year, at Qingming, the Winter Solstice and other festivals.',
      },
      it: {
        title: "Cura per tutto l'anno",
        description:
          "Quattro visite all'anno, a Qingming, al solstizio d'inverno e in altre feste.",
      },
    },
  },
];

/**
 * Written beside each price without any conversion: with another code here, 3900 would still be
 * stored as 3900, so the prices must be changed along with it.
 */
export const CURRENCY = 'EUR';

export const RUNNERS: SeedRunner[] = [
  { id: 'runner-chen', displayName: 'Chen Wei 陈伟', rating: 4.9 },
  { id: 'runner-lin', displayName: 'Lin Mei 林梅', rating: 4.7 },
  { id: 'runner-zhang', displayName: 'Zhang Lei 张磊', rating: 4.8 },
];

/**
 * Fills the four tables, which must already exist and should be empty. The INSERTs neither look
 * for existing rows nor skip duplicates, so a second run would fail on a unique key or, where
 * there is none, store the rows twice.
 */
export function seedDatabase(db: Db): void {
  // Taken once, so that the runner accounts all carry the same creation time, as ISO text in UTC.
  const now = new Date().toISOString();
  // The placeholders are filled by place, not by name: the arguments of `cemetery.run` must keep
  // the order of this column list, where `position` comes before `lat` and `lng`.
  const cemetery = db.prepare(
    `INSERT INTO cemeteries (id, name, name_zh, city, city_zh, burning_allowed, position, lat, lng)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const service = db.prepare(
    `INSERT INTO catalog_items (code, kind, price_cents, currency, i18n, burns, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Seven columns but four placeholders: the password hash, role and locale are fixed in the SQL,
  // so `user.run` passes only the id, the address twice and the time.
  const user = db.prepare(
    `INSERT INTO users (id, email, email_key, password_hash, role, locale, created_at)
     VALUES (?, ?, ?, NULL, 'RUNNER', NULL, ?)`,
  );
  const runner = db.prepare(
    'INSERT INTO runners (id, user_id, display_name, rating) VALUES (?, ?, ?, ?)',
  );
  // `db.transaction` only wraps the function; the `()` at the end runs it. If one insert throws,
  // the earlier ones are rolled back too, so no half-filled catalogue stays behind.
  db.transaction(() => {
    CEMETERIES.forEach((c, i) =>
      cemetery.run(c.id, c.name, c.nameZh, c.city, c.cityZh, c.burningAllowed, i, c.lat, c.lng),
    );
    // The texts of all languages go into one JSON column. An entry without `burns` is stored as 0,
    // not as a missing value.
    CATALOG.forEach((s, i) =>
      service.run(
        s.code,
        s.kind,
        s.priceCents,
        CURRENCY,
        JSON.stringify(s.i18n),
        s.burns ? 1 : 0,
        i,
      ),
    );
    // The account is inserted before the runner, because the runner's row refers to it by
    // `userId`.
    for (const r of RUNNERS) {
      // Random, so it differs from one database to the next; code that needs a known runner must
      // go by the fixed `r.id`, such as `runner-chen`.
      const userId = randomUUID();
      // Runner accounts cannot sign in: they have no password and are played by the console.
      const email = `${r.id}@runners.invalid`;
      user.run(userId, email, email, now);
      runner.run(r.id, userId, r.displayName, r.rating);
    }
  })();
}

/** Gives the seeded cemeteries their points in a database made before they had any. */
export function seedCemeteryPoints(db: Db): void {
  // The `lat IS NULL` test makes a repeated run harmless, as rows that have a point are left
  // alone. It also means that a coordinate corrected in `CEMETERIES` does not reach a database
  // that already holds the old one.
  const set = db.prepare('UPDATE cemeteries SET lat = ?, lng = ? WHERE id = ? AND lat IS NULL');
  db.transaction(() => {
    // The id comes last here, following the order of the placeholders in the UPDATE. An id with no
    // row in the table changes nothing and raises no error; missing cemeteries are not added.
    for (const c of CEMETERIES) set.run(c.lat, c.lng, c.id);
  })();
}
