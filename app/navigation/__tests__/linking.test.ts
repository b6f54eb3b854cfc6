/*
 * Checks the translation between navigation states and browser addresses, mostly by sending a
 * state to a path and back. `nest` builds a state from a chain of routes, `toPath` and `toState`
 * run the linking functions with the app's own config, and `focused` and `leaf` read the result as
 * a list of names or as the innermost route. The cases cover the whole route tree, the kinds of
 * parameters, codes kept out of addresses, and the screens placed underneath an opened one.
 */
import { decodeParams, encodeParams, kebab, routeTree, webLinking } from '../linking';

const options = webLinking.config as any;
const toPath = (state: any) => webLinking.getPathFromState!(state, options);
const toState = (path: string) => webLinking.getStateFromPath!(path, options) as any;

/** The route names along the focused routes of a state. */
function focused(state: any): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A state made from a path may carry no index; the last route then counts as the focused one.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

/**
 * Returns the route object itself, so that its `params` and `path` can be checked too.
 */
function leaf(state: any): any {
  let current = state;
  for (;;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route.state) return route;
    current = route.state;
  }
}

/**
 * Each further pair becomes the nested state of the one before: `nest(['Root'], ['matches'])`
 * gives a Root route whose state holds a single matches route. The last pair gets no `state` key,
 * which is where `focused` and `leaf` stop.
 */
const nest = (...chain: [string, any?][]): any => {
  const [[name, params], ...rest] = chain;
  return { routes: [{ name, params, ...(rest.length ? { state: nest(...rest) } : {}) }] };
};

describe('browser addresses of the screens', () => {
  it('names routes in kebab case', () => {
    expect(['AddTeams', 'myTeam', 'loader', 'SetLineup', 'ConnectToFederation'].map(kebab)).toEqual([
      'add-teams',
      'my-team',
      'loader',
      'set-lineup',
      'connect-to-federation',
    ]);
  });

  it('gives every route of every list an address that opens it again', () => {
    const chains: string[][] = [];
    const walk = (tree: any, above: string[]) => {
      for (const [name, children] of Object.entries(tree)) {
        // Groups are recorded as well as the screens inside them, so a navigator's own address is
        // tested along with those of its children.
        chains.push([...above, name]);
        if (children) walk(children, [...above, name]);
      }
    };
    walk(routeTree(), []);
    // Guards against an empty or cut-off tree, with which the loop below would pass having checked
    // next to nothing.
    expect(chains.length).toBeGreaterThan(100);
    const paths = new Set<string>();
    for (const chain of chains) {
      const path = toPath(nest(...chain.map((name) => [name] as [string])));
      paths.add(path);
      // The bare address opens wherever the drawer starts.
      if (path === '/') expect(toState(path)).toBeUndefined();
      else expect(focused(toState(path))).toEqual(chain);
    }
    // Equal sizes mean that no two chains share an address. So '/' belongs to a single chain,
    // which the next line shows to be Root.
    expect(paths.size).toBe(chains.length);
    expect(toPath(nest(['Root']))).toBe('/');
  });

  // The strings '42', 'true' and '012345' look like other kinds but must come back as strings, the
  // last with its leading zero, while 2 and true come back as a number and a boolean.
  it('carries the parameters of the focused screen with their kinds', () => {
    const params = {
      matchId: 'ab12',
      fromAccount: true,
      groupNumber: 2,
      code: '012345',
      count: '42',
      flag: 'true',
    };
    const path = toPath(nest(['Root'], ['matches'], ['EditMatch', params]));
    expect(path.startsWith('/matches/edit-match?')).toBe(true);
    const state = toState(path);
    expect(focused(state)).toEqual(['Root', 'matches', 'EditMatch']);
    expect(leaf(state).params).toEqual(params);
    // The stack's first screen lies underneath.
    expect(state.routes[0].state.routes[0].state.routes.map((r: any) => r.name)).toEqual([
      'CompetitionScreen',
      'EditMatch',
    ]);
  });

  it('does not reopen a screen whose parameters cannot travel in an address', () => {
    const path = toPath(nest(['CreateNew'], ['AddPlayers', { team: { _id: 't1' }, fromAccount: true }]));
    const state = toState(path);
    // The team is an object, so AddPlayers is not opened half filled; the address leads to the
    // creation stack's first screen instead.
    expect(focused(state)).toEqual(['CreateNew', 'AddCompetition']);
    // None of the three values is written out; just the `_partial` mark remains in the address.
    expect(encodeParams({ a: null, b: undefined, c: [1] })).toEqual({ _partial: '1' });
    // A leading quote marks a string that would otherwise read as another kind, and is taken off
    // again. '1e3' has no quote and still stays a string.
    expect(decodeParams({ x: "'true", y: '', z: '1e3' }).params).toEqual({ x: 'true', y: '', z: '1e3' });
  });

  // Each row holds the chain, the parameters given to its last screen, and those that must survive
  // the round trip. Where the code was the sole parameter, the result is undefined and not an
  // empty object.
  it.each([
    [['Onboarding', 'Language'], { email: 'a@b.test', code: '012345' }, { email: 'a@b.test' }],
    [['Onboarding', 'Login'], { code: '012345' }, undefined],
    [['Onboarding', 'ConfirmAccount'], { code: '012345' }, undefined],
    [['Onboarding', 'Register'], { code: '012345', email: 'a@b.test' }, { email: 'a@b.test' }],
  ])('keeps the sign-in code of %j out of the address', (chain, params, inAddress) => {
    const state = nest(...chain.slice(0, -1).map((name) => [name] as [string]), [chain.at(-1)!, params]);
    const path = toPath(state);
    expect(path).not.toMatch(/012345|code/);
    expect(leaf(toState(path)).params).toEqual(inAddress);
  });

  it('opens a sign-in screen from an address with a code, without keeping that address', () => {
    const route = leaf(toState("/onboarding/confirm-account?code='012345"));
    // `toEqual` would fail on an extra defined key, so this also shows that the route has no
    // `path`; the invitation route below does keep one.
    expect(route).toEqual({ name: 'ConfirmAccount', params: { code: '012345' } });
    // Other codes, such as a team's invitation code, stay in the address.
    const invitation = nest(['Root'], ['account'], ['ConnectToLeague', { code: 'T-77' }]);
    expect(toPath(invitation)).toContain('code=T-77');
    expect(leaf(toState(toPath(invitation))).path).toContain('code=T-77');
  });

  // Each row holds the routes above the preview and the stack expected around it. The preview's
  // address names only the preview, so the table choice beneath it has to be added on the way
  // back.
  it.each([
    [['Onboarding'], ['ChooseBerger', 'PreviewSchedule']],
    [['CreateNew'], ['AddCompetition', 'ChooseBerger', 'PreviewSchedule']],
    [
      ['Root', 'account'],
      ['Account', 'ChooseBerger', 'PreviewSchedule'],
    ],
  ])('reopens the schedule preview under %j above the table choice with its variant', (above, stack) => {
    const chain = [
      ...above.map((name) => [name] as [string]),
      ['PreviewSchedule', { key: 2 }] as [string, any],
    ];
    const state = toState(toPath(nest(...chain)));
    // Goes down to the innermost state, the one that holds the whole stack, since `focused` would
    // give only its top route.
    let inner = state;
    while (inner.routes[inner.index ?? inner.routes.length - 1].state) {
      inner = inner.routes[inner.index ?? inner.routes.length - 1].state;
    }
    expect(inner.routes.map((route: any) => route.name)).toEqual(stack);
    expect(inner.index ?? inner.routes.length - 1).toBe(stack.length - 1);
    // The route just below the top is the table choice; it gets the same `key` of 2, so going back
    // lands on the variant being previewed.
    expect(inner.routes.at(-2).params).toEqual({ key: 2 });
    expect(leaf(state).params).toEqual({ key: 2 });
  });

  it('leaves follow links to the app', () => {
    // Undefined means that no state is made from the path, so the linking leaves such an address
    // alone.
    expect(toState('/--/c?i=abc')).toBeUndefined();
  });
});
