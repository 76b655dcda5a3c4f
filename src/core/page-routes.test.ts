import { describe, expect, it } from 'vitest';
import { PageRouteStack } from './page-routes';

describe('PageRouteStack', () => {
  it('answers the pusher with the result once the route is removed', async () => {
    const stack = new PageRouteStack();
    const result = stack.push<string>('booking form');
    const [route] = stack.routes;
    stack.setResult(route.id, 'booked');
    expect(stack.routes).toHaveLength(1);
    stack.remove(route.id);
    await expect(result).resolves.toBe('booked');
    expect(stack.routes).toEqual([]);
  });

  it('answers undefined for a route closed by back, and leaves the others', async () => {
    const stack = new PageRouteStack();
    void stack.push('first');
    const second = stack.push('second');
    stack.remove(stack.routes[1].id);
    await expect(second).resolves.toBeUndefined();
    expect(stack.routes.map((r) => r.page)).toEqual(['first']);
  });
});
