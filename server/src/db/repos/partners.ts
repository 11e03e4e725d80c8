import type { Database } from 'better-sqlite3';
import { insertRow } from './rows';

export interface PartnerRow {
  id: number;
  mobile_no: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  vehicle_name: string | null;
  vehicle_number: string | null;
  fcm_token: string | null;
  upi_id: string | null;
  qr_image: string | null;
  created_at: string;
}

export type NewPartner = Omit<PartnerRow, 'id' | 'fcm_token'>;

/** The delivery partners: their login, push token and payment QR. */
export class Partners {
  constructor(private readonly db: Database) {}

  byMobile(mobileNo: string): PartnerRow | undefined {
    return this.db.prepare<[string], PartnerRow>('SELECT * FROM partners WHERE mobile_no = ?').get(mobileNo);
  }

  byId(id: number): PartnerRow | undefined {
    return this.db.prepare<[number], PartnerRow>('SELECT * FROM partners WHERE id = ?').get(id);
  }

  count(): number {
    return this.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM partners').get()!.n;
  }

  insert(p: NewPartner): number {
    return insertRow(this.db, 'partners', p);
  }

  setPushToken(id: number, token: string): void {
    this.db.prepare('UPDATE partners SET fcm_token = ? WHERE id = ?').run(token, id);
  }

  /** Points the partner's QR at a new image; an empty UPI ID keeps the one the partner has. */
  setQr(id: number, qrImage: string, upiId: string): void {
    this.db.prepare('UPDATE partners SET qr_image = ?, upi_id = COALESCE(?, upi_id) WHERE id = ?').run(qrImage, upiId || null, id);
  }

  /** QR images named after the mobile number by seeds of earlier versions. */
  withGuessableQr(): { id: number; qr_image: string }[] {
    return this.db.prepare<[], { id: number; qr_image: string }>("SELECT id, qr_image FROM partners WHERE qr_image LIKE 'uploads/qr/seed-%'").all();
  }

  renameQr(id: number, qrImage: string): void {
    this.db.prepare('UPDATE partners SET qr_image = ? WHERE id = ?').run(qrImage, id);
  }

  qrImages(): string[] {
    return this.db.prepare<[], { image: string }>('SELECT qr_image AS image FROM partners WHERE qr_image IS NOT NULL').all().map((r) => r.image);
  }
}
