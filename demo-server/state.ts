// What the demo server remembers while it runs: image codes, SMS codes, accounts, tokens,
// posted comments and stored uploads. Everything lives in memory and `reset` forgets it.

import { randomBytes, randomInt } from 'node:crypto';
import { SEED_COMMENTS } from './data/interaction.ts';

export interface Profile {
  birthday: string | null;
  address: string | null;
  districtName: string | null;
  sex: number | null;
  fullName: string | null;
  cityId: number | null;
  provinceId: number | null;
  districtId: number | null;
  cityName: string | null;
  phone: string;
  id: number;
  provinceName: string | null;
  headPortrait: string | null;
  status: number;
}

export interface StoredComment {
  id: number;
  type: string;
  questionId: string;
  fullName: string;
  commentContent: string;
  headPortrait: string | null;
  createDt: string;
  replies: [string, string][];
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

interface Expiring {
  code: string;
  expires: number;
  tries: number;
}

const IMAGE_CODE_TTL = 10 * 60_000;
const SMS_CODE_TTL = 5 * 60_000;
const MAX_TRIES = 5;
const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

export function formatDateTime(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export class DemoState {
  /** phone → (picture id → code): every picture shown for a number stays valid until used. */
  private imageCodes = new Map<string, Map<string, Expiring>>();
  private smsCodes = new Map<string, Expiring>();
  readonly smsSent = new Map<string, string>();
  readonly imageCodesSent = new Map<string, string>();
  private users = new Map<string, Profile>();
  private tokens = new Map<string, string>();
  private nextUserId = 10001;
  comments: StoredComment[] = [];
  private nextCommentId = 1;
  readonly objects = new Map<string, StoredObject>();

  constructor(
    private readonly fixedSmsCode: string | undefined,
    private readonly fixedImageCode: string | undefined,
    private readonly now: () => number = Date.now,
  ) {
    this.reset();
  }

  reset(): void {
    this.imageCodes.clear();
    this.smsCodes.clear();
    this.smsSent.clear();
    this.imageCodesSent.clear();
    this.users.clear();
    this.tokens.clear();
    this.objects.clear();
    this.nextUserId = 10001;
    this.nextCommentId = 1;
    // Oldest first, so that new comments are appended and the newest reads first.
    this.comments = [...SEED_COMMENTS].reverse().map((c) => ({
      id: this.nextCommentId++,
      type: c.type,
      questionId: c.questionId,
      fullName: c.fullName,
      commentContent: c.commentContent,
      headPortrait: null,
      createDt: c.createDt,
      replies: c.replies.map(([a, b]) => [a, b]),
    }));
  }

  /** The code drawn on the picture `id` for `phone`; the same picture address shows the same code. */
  imageCode(phone: string, id: string): string {
    let forPhone = this.imageCodes.get(phone);
    if (!forPhone) {
      forPhone = new Map();
      this.imageCodes.set(phone, forPhone);
    }
    const known = forPhone.get(id);
    if (known && known.expires > this.now()) return known.code;
    let code = this.fixedImageCode ?? '';
    if (!code) for (let i = 0; i < 4; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    forPhone.set(id, { code, expires: this.now() + IMAGE_CODE_TTL, tries: 0 });
    this.imageCodesSent.set(phone, code);
    return code;
  }

  /** Checks a typed image code; a right one uses up every picture of that number. */
  checkImageCode(phone: string, typed: string): 'ok' | 'missing' | 'wrong' {
    const forPhone = this.imageCodes.get(phone);
    const live = [...(forPhone?.values() ?? [])].filter((e) => e.expires > this.now());
    if (!forPhone || live.length === 0) return 'missing';
    // Letters in either case: a code fixed in lower case (DEMO_IMG_CODE) can be typed too.
    const answer = typed.trim().toUpperCase();
    if (live.some((e) => e.code.toUpperCase() === answer)) {
      this.imageCodes.delete(phone);
      return 'ok';
    }
    // Too many wrong guesses: the user has to fetch a new picture.
    const tries = Math.max(...live.map((e) => ++e.tries));
    if (tries >= MAX_TRIES) this.imageCodes.delete(phone);
    return 'wrong';
  }

  issueSmsCode(phone: string): string {
    const code = this.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, expires: this.now() + SMS_CODE_TTL, tries: 0 });
    this.smsSent.set(phone, code);
    return code;
  }

  checkSmsCode(phone: string, typed: string): 'ok' | 'missing' | 'expired' | 'wrong' {
    const entry = this.smsCodes.get(phone);
    if (!entry) return 'missing';
    if (entry.expires <= this.now()) {
      this.smsCodes.delete(phone);
      return 'expired';
    }
    if (entry.code === typed.trim()) {
      this.smsCodes.delete(phone);
      return 'ok';
    }
    if (++entry.tries >= MAX_TRIES) this.smsCodes.delete(phone);
    return 'wrong';
  }

  /** Logs in (registering on first use) and hands out a new token. */
  login(phone: string): { token: string; user: Profile } {
    let user = this.users.get(phone);
    if (!user) {
      user = {
        birthday: null,
        address: null,
        districtName: null,
        sex: null,
        fullName: '奥尔文用户' + phone.slice(-4),
        cityId: null,
        provinceId: null,
        districtId: null,
        cityName: null,
        phone,
        id: this.nextUserId++,
        provinceName: null,
        headPortrait: null,
        status: 1,
      };
      this.users.set(phone, user);
    }
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, phone);
    return { token, user };
  }

  userByToken(token: string | undefined): Profile | undefined {
    if (!token) return undefined;
    const phone = this.tokens.get(token);
    return phone === undefined ? undefined : this.users.get(phone);
  }

  commentsFor(type: string, questionId: string): StoredComment[] {
    return this.comments.filter((c) => c.type === type && c.questionId === questionId).reverse();
  }

  addComment(type: string, questionId: string, text: string, author: Profile | undefined): StoredComment {
    const comment: StoredComment = {
      id: this.nextCommentId++,
      type,
      questionId,
      fullName: author?.fullName || '奥尔文网友',
      commentContent: text,
      headPortrait: author?.headPortrait ?? null,
      createDt: formatDateTime(new Date(this.now())),
      replies: [],
    };
    this.comments.push(comment);
    return comment;
  }
}
