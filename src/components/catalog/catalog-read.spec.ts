import { Subject } from 'rxjs';
import { LatestOnly } from '../../providers/lifetime/lifetime';
import { followList } from './catalog-read';

describe('following a catalog list', () => {
  it('takes a value that is not a list as a failed read, like the error channel, and replaces the query on re-entry', () => {
    const ended: Array<() => void> = [];
    const holder = new LatestOnly<number[]>({ onDestroy: (fn: () => void) => ended.push(fn) } as never);
    const seen: string[] = [];
    const first = new Subject<number[]>();
    const follow = (source: Subject<number[]>) =>
      followList(
        holder,
        source,
        (list) => seen.push(`list:${list.length}`),
        (error) => seen.push(`failed:${String(error)}`),
      );
    follow(first);
    first.next([1, 2]);
    first.next({ code: 'unavailable' } as never);
    const second = new Subject<number[]>();
    follow(second);
    expect(first.observed).toBe(false);
    second.error('denied');
    expect(seen).toEqual(['list:2', 'failed:[object Object]', 'failed:denied']);
    ended.forEach((fn) => fn());
  });
});
