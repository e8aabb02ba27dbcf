import type { Db } from '../db';
import { findUser } from '../users';

/** Who can take part in a conversation. */
export interface PeerDirectory {
  isUser(id: string): boolean;
  isDoctor(id: string): boolean;
}

const USER_ID = /^user_(\d{1,12})$/;

/** Users are the sandbox accounts ("user_" + id); doctors are the ids seeded in imDoctors.json. */
export function seededPeers(db: Db): PeerDirectory {
  return {
    isUser: (id) => {
      const match = USER_ID.exec(id);
      return match !== null && findUser(db, match[1]) !== undefined;
    },
    isDoctor: (id) => db.get<string[]>('imDoctors').includes(id),
  };
}

export function isPeer(peers: PeerDirectory, id: string): boolean {
  return peers.isUser(id) || peers.isDoctor(id);
}

/** The IM app's rule: a patient writes only to a doctor, and a doctor only to a patient. */
export function mayWrite(peers: PeerDirectory, from: string, to: string): boolean {
  return (peers.isUser(from) && peers.isDoctor(to)) || (peers.isDoctor(from) && peers.isUser(to));
}
