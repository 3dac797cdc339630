// The app's own native plugins are called by name from the web side: a method or field spelled
// differently on one side fails only on a phone. This reads both sides and compares them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '../..');
const javaDir = join(root, 'android/app/src/main/java/com/kestrio/soundboard');
const adapters = ['ringtone', 'analytics', 'http', 'consent', 'system-bars'].map((dir) =>
  join(root, 'src/platform', dir, 'android.ts'),
);
// Every plugin has these two; they answer one field per declared permission alias.
const PERMISSION_METHODS = new Set(['checkPermissions', 'requestPermissions']);

interface Method {
  readonly args: readonly string[];
  readonly answer: readonly string[];
}

/** Each `registerPlugin<T>('Name')` of the adapters: the methods of T with their field names. */
function webSide(): Map<string, Map<string, Method>> {
  const program = ts.createProgram(adapters, {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    skipLibCheck: true,
    noEmit: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const fields = (type: ts.Type | undefined) =>
    type && type.getFlags() & ts.TypeFlags.Object ? type.getProperties().map((p) => p.name) : [];
  const plugins = new Map<string, Map<string, Method>>();
  for (const file of adapters) {
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        node.expression.getText() === 'registerPlugin' &&
        node.typeArguments?.[0] &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      ) {
        const type = checker.getTypeFromTypeNode(node.typeArguments[0]);
        const methods = new Map<string, Method>();
        for (const member of type.getProperties()) {
          const signature = checker.getTypeOfSymbolAtLocation(member, node).getCallSignatures()[0];
          if (!signature) continue;
          const [param] = signature.getParameters();
          methods.set(member.name, {
            args: fields(param && checker.getTypeOfSymbolAtLocation(param, node)),
            answer: fields(checker.getAwaitedType(signature.getReturnType())),
          });
        }
        plugins.set(node.arguments[0].text, methods);
      }
      ts.forEachChild(node, visit);
    };
    visit(program.getSourceFile(file)!);
  }
  return plugins;
}

interface NativePlugin {
  readonly className: string;
  readonly methods: ReadonlySet<string>;
  /** Keys the class reads from a call's options. */
  readonly reads: ReadonlySet<string>;
  /** Keys the class puts into an answer. */
  readonly answers: ReadonlySet<string>;
  readonly permissionAliases: ReadonlySet<string>;
}

const all = (source: string, pattern: RegExp) =>
  new Set([...source.matchAll(pattern)].map((m) => m[1]!));

function nativeSide(): Map<string, NativePlugin> {
  const plugins = new Map<string, NativePlugin>();
  for (const file of readdirSync(javaDir).filter((f) => f.endsWith('.java'))) {
    const source = readFileSync(join(javaDir, file), 'utf8');
    const name = /@CapacitorPlugin\(\s*name = "([^"]+)"/.exec(source)?.[1];
    if (!name) continue;
    plugins.set(name, {
      className: file.replace(/\.java$/, ''),
      methods: all(source, /@PluginMethod[^\n]*\n\s*public void (\w+)\(PluginCall \w+\)/g),
      reads: all(source, /\.get(?:String|Int|Boolean|Double|Float|Object|Array)\("(\w+)"/g),
      answers: all(source, /\.put\("(\w+)"/g),
      permissionAliases: all(source, /@Permission\(\s*alias = "(\w+)"/g),
    });
  }
  return plugins;
}

const web = webSide();
const native = nativeSide();
const mainActivity = readFileSync(join(javaDir, 'MainActivity.java'), 'utf8');

describe('the native plugins of the app', () => {
  it('finds the plugins on both sides', () => {
    expect([...web.keys()].sort()).toEqual([
      'ConsentRecord',
      'HttpBytes',
      'Ringtone',
      'SafeArea',
      'flurry',
    ]);
    expect([...native.keys()].sort()).toEqual([...web.keys()].sort());
  });

  it.each([...native.values()].map((p) => [p.className]))('registers %s with the bridge', (c) => {
    expect(mainActivity).toContain(`registerPlugin(${c}.class);`);
  });

  describe.each([...web.keys()])('%s', (name) => {
    const methods = web.get(name)!;
    const plugin = native.get(name)!;

    it('has the same methods on both sides', () => {
      const own = [...methods.keys()].filter((m) => !PERMISSION_METHODS.has(m));
      expect(own.sort()).toEqual([...plugin.methods].sort());
    });

    it.each([...methods].map(([m, { args, answer }]) => [m, args, answer] as const))(
      '%s: the native side reads every option and answers every field the web side expects',
      (method, args, answer) => {
        if (PERMISSION_METHODS.has(method)) {
          expect(answer.length).toBeGreaterThan(0);
          for (const alias of answer) expect(plugin.permissionAliases).toContain(alias);
          return;
        }
        for (const key of args) expect(plugin.reads).toContain(key);
        for (const key of answer) expect(plugin.answers).toContain(key);
      },
    );
  });

  it('rejects the write-settings refusal with the text the set-as flow keeps silent about', () => {
    const ringtone = readFileSync(join(javaDir, 'RingtonePlugin.java'), 'utf8');
    expect(ringtone).toContain(
      '" was not granted  this permission: android.permission.WRITE_SETTINGS."',
    );
    expect(readFileSync(join(root, 'src/audio/ringtone/setAs.ts'), 'utf8')).toContain(
      "'was not granted  this permission: android.permission.WRITE_SETTINGS.'",
    );
  });
});
