// The in-memory records of the platform. Times are milliseconds since 1970 (UTC); the routes
// write them as India wall-clock texts.
import type { UploadedFile } from '../http/multipart';

export type SuspensionCode = 'manager_suspended' | 'group_suspended';

export interface Suspension {
  readonly code: SuspensionCode;
  readonly message: string;
}

export type ApplicationStatus = 'pending' | 'approved' | 'rejected';

export interface Application {
  id: number;
  status: ApplicationStatus;
  note: string;
  rejectionReason: string | null;
  createdAt: number;
  reviewedAt: number | null;
}

export interface OtpPending {
  phone: string;
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export interface Strike {
  reason: string;
  createdAt: number;
  expiresAt: number | null;
}

export interface Announcement {
  id: number;
  title: string;
  message: string;
  createdAt: number;
}

export interface Live {
  title: string;
  url: string;
  startedAt: number;
}

export interface Review {
  id: number;
  stars: number;
  tags: string[];
  comment: string | null;
  commentHidden: boolean;
  username: string;
  tournamentId: number;
  tournamentName: string;
  createdAt: number;
}

export type Tier = 'new' | 'bronze' | 'silver' | 'gold' | 'diamond';

/** What only a manager has: standing, strikes and the insight screens' data. */
export interface ManagerData {
  tier: Tier;
  score: number | null;
  globalRank: number | null;
  strikes: Strike[];
  announcements: Announcement[];
  live: Live | null;
  /** Why the staff took the last live down; cleared when a new one starts. */
  liveRemovedNote: string | null;
  reviews: Review[];
  payoutStatus: 'on_hold' | 'active';
}

export interface Account {
  id: number;
  email: string;
  password: string;
  username: string;
  phone: string;
  phoneVerifiedAt: number | null;
  avatarUrl: string | null;
  createdAt: number;
  /** Deleted for good: login and every call refuse with "account_deleted". */
  deleted: boolean;
  /** Deletion requested; the next login cancels it. */
  deletionPending: boolean;
  suspension: Suspension | null;
  /** Every login attempt is refused with 429 (to show the login cooldown). */
  alwaysRateLimited: boolean;
  /** The first access token this account gets is already expired, so the first call refreshes. */
  firstTokenExpired: boolean;
  manager: ManagerData | null;
  application: Application | null;
  joined: { groupId: number; joinedAt: number } | null;
  otp: OtpPending | null;
}

export interface Member {
  userId: number;
  username: string;
  joinedAt: number;
  active: boolean;
  checks: Record<string, boolean>;
  paidMatches: number;
  device: string;
}

export interface Group {
  id: number;
  groupId: string;
  name: string;
  description: string;
  logoUrl: string | null;
  ownerId: number;
  createdAt: number;
  verified: boolean;
  rating: { avg: number; count: number };
  members: Member[];
}

export interface Registration {
  userId: number;
  username: string;
  ffName: string;
  ffId: string;
  teamSlot: number;
  positionInTeam: string;
  registeredAt: number;
}

export interface ResultRow {
  userId: number;
  username: string;
  teamSlot: number;
  teamRank: number | null;
  kills: number;
  prizeCoins: number;
}

export type StoredTournamentStatus = 'upcoming' | 'room_set' | 'cancelled' | 'completed';

export interface Tournament {
  id: number;
  ownerId: number;
  name: string;
  description: string;
  matchMode: string;
  teamType: number;
  mapName: string;
  maxSlots: number;
  entryCoins: number;
  cutPercent: number;
  prizeSplit: Record<string, number>;
  tournamentDate: number;
  registrationDeadline: number | null;
  resultsDeadlineAt: number;
  resultsSubmittedAt: number | null;
  status: StoredTournamentStatus;
  cancelReason: string | null;
  rules: string;
  instructions: string;
  room: { roomId: string; password: string } | null;
  bannerUrl: string | null;
  registrations: Registration[];
  results: ResultRow[];
  createdAt: number;
}

export type FeedbackStatus = 'new' | 'seen' | 'resolved';

export interface Feedback {
  id: number;
  userId: number;
  category: string;
  message: string;
  context: string | null;
  screenshotUrl: string | null;
  status: FeedbackStatus;
  adminReply: string | null;
  repliedAt: number | null;
  createdAt: number;
}

export interface AppNotification {
  id: number;
  userId: number;
  title: string;
  message: string;
  type: string;
  referenceId: string | null;
  isRead: boolean;
  createdAt: number;
}

export interface Banner {
  id: number;
  imageUrl: string;
  title: string;
  actionType: string;
  actionValue: string | null;
}

export interface VersionSwitch {
  version_code: number;
  version_name: string;
  min_supported_version: number;
  is_force_update: boolean;
  apk_url: string;
  release_notes: string;
}

export interface Switches {
  maintenance: { on: boolean; message: string };
  version: VersionSwitch;
  bannersEnabled: boolean;
  depositEnabled: boolean;
  withdrawalEnabled: boolean;
  liveEnabled: boolean;
  /** Lost or late replies armed through /__dev/faults. */
  faults: FaultRule[];
}

export interface Upload extends UploadedFile {
  readonly id: number;
}

export type FaultKind = 'drop' | 'reset' | 'delay';

export interface FaultRule {
  /** The request method, in capitals. */
  readonly method: string;
  /** A path pattern as the routes write them: ":name" is one segment, ":id" a decimal id. */
  readonly path: string;
  readonly fault: FaultKind;
  /** How long a delayed reply waits, in milliseconds. */
  readonly delayMs: number;
  /** Matching requests still to be hit; the rule goes once it reaches 0. */
  remaining: number;
}
