import type { Fields, PharmacyService, PostOptions } from '../pharmacyClient/pharmacyService';
import { ServiceError } from '../pharmacyClient/pharmacyService';

export interface RecordedPost {
  /** The operation key: the name of the first field. */
  key: string;
  fields: [string, unknown][];
  options: PostOptions;
}

type Answer = unknown | ((post: RecordedPost) => unknown);

/** A pharmacy service that records every post and plays the answers a test scripts per operation key. */
export function createFakeService() {
  const posts: RecordedPost[] = [];
  const answers = new Map<string, Answer>();
  const failing = new Set<string>();
  const hanging = new Map<string, ((failing: boolean) => void)[]>();
  let inFlight = 0;

  const service: PharmacyService = {
    post(fields: Fields, options: PostOptions = {}) {
      const post: RecordedPost = {
        key: fields[0]?.[0] ?? '',
        fields: fields.map(([name, value]) => [name, Array.isArray(value) ? [...value] : value]),
        options,
      };
      posts.push(post);
      if (failing.has(post.key)) return Promise.reject(new ServiceError('scripted failure'));
      const answer = answers.get(post.key);
      const value = typeof answer === 'function' ? (answer as (p: RecordedPost) => unknown)(post) : answer;
      if (hanging.has(post.key)) {
        inFlight++;
        return new Promise((resolve, reject) => {
          hanging.get(post.key)?.push((failing) => {
            inFlight--;
            if (failing) reject(new ServiceError('scripted failure'));
            else resolve(value);
          });
        });
      }
      return Promise.resolve(value);
    },
  };

  return {
    service,
    posts,
    /** The posts of one operation key. */
    postsOf: (key: string) => posts.filter((post) => post.key === key),
    answer(key: string, answer: Answer) {
      failing.delete(key);
      answers.set(key, answer);
    },
    fail(key: string) {
      failing.add(key);
    },
    /** Holds every answer of this key until `release`. */
    hang(key: string) {
      hanging.set(key, []);
    },
    /** Lets the held answers of this key go; with `failing`, each as a request that did not get through. */
    release(key: string, failing = false) {
      const waiting = hanging.get(key) ?? [];
      hanging.delete(key);
      for (const resume of waiting) resume(failing);
    },
    get inFlight() {
      return inFlight;
    },
  };
}

export type FakeService = ReturnType<typeof createFakeService>;
