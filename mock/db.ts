/**
 * The stand-in server's in-memory store, seeded from the fixtures. In the browser it is kept in
 * localStorage so that a reload keeps issued tokens and saved records, as a real server would.
 */
import people from './fixtures/people.json'

export interface MockUser {
  userId: number
  username: string
  password: string
  userRealname: string
  empno: string
  phone: string
  creditCode: string | null
  roles: string[]
  deptId?: number
  disabled?: boolean
  email?: string
}

export interface MockCompany {
  authCreditCode: string
  company: string
  energy: number
}

export interface MockToken {
  userId: number
  issuedAt: number
  /** The sign-in the token descends from through renewals; the token itself when absent. */
  session?: string
  /** Set once a renewal has replaced the token: refused from then on, but still names its session. */
  replacedAt?: number
}

export interface MockDb {
  companies: MockCompany[]
  users: MockUser[]
  tokens: Record<string, MockToken>
  appVersion: { versionCode: string }
  /** Tables that later features add, by name. */
  tables: Record<string, unknown[]>
  /** Free-form state of features (counters, codes). */
  extra: Record<string, unknown>
}

const PERSIST_KEY = 'zentrova-standin-db'

let seeding = false

/** True while sample data is written (the engine then tells nobody of its chains). */
export function isSeeding(): boolean {
  return seeding
}

function runSeeder(s: Seeder, d: MockDb): void {
  seeding = true
  try {
    s(d)
  } finally {
    seeding = false
  }
}

/** Seeds a fresh store, one seeder per step. */
function* seedSteps(): Generator<void, MockDb> {
  const copy = JSON.parse(JSON.stringify(people)) as Omit<MockDb, 'tokens' | 'tables' | 'extra'>
  const db: MockDb = { ...copy, tokens: {}, tables: {}, extra: {} }
  // Seeders may use the engine's functions, which reach the store through db().
  current = db
  for (const s of [...peopleSeeders, ...seeders, ...lastSeeders]) {
    runSeeder(s, db)
    yield
  }
  return db
}

function seed(): MockDb {
  const steps = seedSteps()
  for (;;) {
    const r = steps.next()
    if (r.done) return r.value
  }
}

/** Time one task may spend seeding before it lets the page paint and answer taps. */
const SLICE_MS = 8
let warming: Promise<void> | undefined

/**
 * Readies the store without a long task: a fresh one is seeded a few seeders per task. Requests
 * wait for it before any handler reads the store (a half-seeded store is never answered from).
 */
export function warmUp(): Promise<void> {
  warming ??= (async () => {
    if (current || (canPersist() && localStorage.getItem(PERSIST_KEY))) return
    const steps = seedSteps()
    let since = performance.now()
    while (!steps.next().done) {
      if (performance.now() - since < SLICE_MS) continue
      await new Promise((resolve) => setTimeout(resolve, 0))
      since = performance.now()
    }
  })()
  return warming
}

type Seeder = (db: MockDb) => void
const peopleSeeders: Seeder[] = []
const seeders: Seeder[] = []
const lastSeeders: Seeder[] = []

/**
 * Features add their sample data here; seeding runs on first use and on reset. Seeders that add
 * users or companies say `'people'`: they run first, so every record seeder sees every user. A
 * `'last'` seeder runs after all the others (it works on their samples).
 */
export function addSeeder(s: Seeder, stage: 'people' | 'records' | 'last' = 'records'): void {
  ;(stage === 'people' ? peopleSeeders : stage === 'last' ? lastSeeders : seeders).push(s)
  if (current) runSeeder(s, current)
}

let current: MockDb | null = null

function canPersist(): boolean {
  return typeof window !== 'undefined' && typeof localStorage !== 'undefined' && !import.meta.env.VITEST
}

export function db(): MockDb {
  if (current) return current
  if (canPersist()) {
    const raw = localStorage.getItem(PERSIST_KEY)
    if (raw) {
      try {
        current = JSON.parse(raw) as MockDb
        return current
      } catch {
        // A broken copy starts afresh.
      }
    }
  }
  current = seed()
  return current
}

let writeDue = false

/**
 * Writes the store through after a change: once for all the changes of one task, and not for the
 * sample data, which a fresh start lays down again the same way.
 */
export function commit(): void {
  if (!current || seeding || writeDue || !canPersist()) return
  writeDue = true
  queueMicrotask(() => {
    writeDue = false
    if (current) localStorage.setItem(PERSIST_KEY, JSON.stringify(current))
  })
}

export function resetDb(): MockDb {
  current = seed()
  commit()
  return current
}

/** The user of a numeric user id. */
export function userById(id: number): MockUser | undefined {
  return db().users.find((u) => u.userId === id)
}

export function table<T>(name: string): T[] {
  const d = db()
  return ((d.tables[name] ??= []) as T[])
}

export function nextId(name: string): number {
  const d = db()
  const key = `seq:${name}`
  const n = ((d.extra[key] as number | undefined) ?? 1000) + 1
  d.extra[key] = n
  return n
}
