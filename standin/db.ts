// The stand-in's in-memory state: the signed-in users and their sessions, and
// one slice of state per subsystem, each seeded by the module that owns it.

export interface User {
  id: number;
  mobile: string;
  userName: string;
  realName: string;
  openId: string;
  photoUrl: string;
  [key: string]: unknown;
}

export class Db {
  users: User[] = [];
  sessions = new Map<string, number>();
  private slices = new Map<string, unknown>();
  private nextId = 1000;
  private counter = 0;

  constructor() {
    this.users.push(
      { id: 1, mobile: '13800000001', userName: '张棉农', realName: '张建国', openId: '', photoUrl: '' },
      { id: 2, mobile: '13800000002', userName: '李队长', realName: '李卫东', openId: '', photoUrl: '' },
    );
  }

  /** A subsystem's own state, created on first use. */
  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name) as T;
  }

  id(): number {
    return ++this.nextId;
  }

  userById(id: unknown): User | undefined {
    return this.users.find((u) => String(u.id) === String(id));
  }

  userByMobile(mobile: string): User | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  /** Signs a user in (creating the account on first sign-in) and returns the session token. */
  signIn(mobile: string): { user: User; token: string } {
    let user = this.userByMobile(mobile);
    if (!user) {
      user = { id: this.id(), mobile, userName: '棉友' + mobile.slice(-4), realName: '', openId: '', photoUrl: '' };
      this.users.push(user);
    }
    const token = `tk-${user.id}-${(++this.counter).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    this.sessions.set(token, user.id);
    return { user, token };
  }

  /** The user a `login`/`token` header pair belongs to, if it is a live session. */
  userOf(login: string | undefined, token: string | undefined): User | undefined {
    if (!login || !token) return undefined;
    const id = this.sessions.get(token);
    const user = id === undefined ? undefined : this.userById(id);
    return user && user.mobile === login ? user : undefined;
  }

  expire(token: string): void {
    this.sessions.delete(token);
  }
}
