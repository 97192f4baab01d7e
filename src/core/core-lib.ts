// The entry point of the binding: loads the core library once per process, checks that it was built from
// the same bridge definition, sets up the runtime and runs the core's own start-up.

import { CoreLibApiImpl, isDisposedHandleError } from './api';
import { callLayer, installCallLayer } from './call-layer';
import { CoreLibWire } from './core-lib-wire';
import { BINDING_VERSION } from './def/binding-version.gen';
import { CORE_LIBRARY_FILE } from './def/symbols';
import { StateError } from './def/wire';
import { CallHandler } from './runtime/call-handler';
import { DynamicLibrary, type LibraryResolver } from './runtime/library';
import { PortManager } from './runtime/ports';
import { RuntimeBinding } from './runtime/runtime-binding';
import { nextTask } from '../util/next-task';

export interface CoreLibInitOptions {
  /** Where the core library is found; by default beside the app, relative to the page's base URL. */
  readonly resolveLibrary?: LibraryResolver;
}

const hex = (n: number) => `0x${n.toString(16).padStart(8, '0')}`;

/** The platform's dynamic interface table as the core receives it. */
const DL_API = Object.freeze({ version: 1, runtime: 'velmora-web' });

let shutdownWatcherInstalled = false;

/** What exists once the binding is set up: the call layer and the runtime's binding to the library. */
export class EntryPointState {
  readonly api: CoreLibApiImpl;
  readonly binding: RuntimeBinding;

  constructor(api: CoreLibApiImpl, binding: RuntimeBinding) {
    this.api = api;
    this.binding = binding;
    binding.setupPost(api.handler.ports.post);
    binding.setupDlApi(DL_API);
    if (!shutdownWatcherInstalled) {
      shutdownWatcherInstalled = true;
      const onShutdown = binding.setupShutdown();
      globalThis.addEventListener?.('pagehide', () => onShutdown());
    }
  }
}

export class CoreLib {
  static #instance: CoreLib | undefined;
  #state: EntryPointState | undefined;
  #starting = false;

  private constructor() {}

  /** The one CoreLib of the process. */
  static get instance(): CoreLib {
    CoreLib.#instance ??= new CoreLib();
    return CoreLib.#instance;
  }

  /** Empty until start-up has set up the binding; never cleared. */
  get state(): EntryPointState | undefined {
    return this.#state;
  }

  /** The call layer; the not-initialised state error while the state is empty. */
  static api(): CoreLibApiImpl {
    return callLayer();
  }

  /** Loads and checks the core library, sets up the binding, then runs the core's initApp. */
  static init(options: CoreLibInitOptions = {}): Promise<void> {
    return CoreLib.instance.#init(options);
  }

  /** Starts fetching the core library ahead of `init`, which runs it; nothing else happens before `init`. */
  static preload(options: CoreLibInitOptions = {}): void {
    DynamicLibrary.preload(CORE_LIBRARY_FILE, options.resolveLibrary);
  }

  /** Runs the core's own start-up, initApp, and waits for it. */
  static executeInitializers(): Promise<void> {
    return CoreLib.api().call('initApp', null, {});
  }

  async #init(options: CoreLibInitOptions): Promise<void> {
    // 1. Refused when set up, or already starting.
    if (this.#state || this.#starting) {
      throw new StateError('CoreLib must not be initialised twice: the core bridge is already set up.');
    }
    this.#starting = true;
    try {
      // 2. Open the library by its file name. The made record decoders load beside it, outside the first
      // screen's code; without them the codec reads records field by field, as fast as it can.
      const [library, made] = await Promise.all([
        DynamicLibrary.open(CORE_LIBRARY_FILE, options.resolveLibrary),
        import('./def/made-records.gen').then(
          (m) => m.MADE_RECORDS,
          () => ({}),
        ),
      ]);
      // Opening evaluated the library in this task; the set-up waits for the next one, so that the page
      // meets two short tasks rather than one long one.
      await nextTask();
      // 3. The runtime binding over it.
      const binding = new RuntimeBinding(library);
      // 4. The binding check.
      const theirs = binding.bindingVersion();
      if (theirs !== BINDING_VERSION) {
        throw new StateError(
          `The core bridge is out of sync: the app was built with binding version ${hex(BINDING_VERSION)}, ` +
            `the core library (opened ${library.description}) with ${hex(theirs)}. ` +
            'Rebuild the app and the core library together.',
        );
      }
      // 5. Call handler and ports, the wire of the library, the call layer.
      const handler = new CallHandler(new PortManager(), binding, isDisposedHandleError);
      const api = new CoreLibApiImpl(handler, new CoreLibWire(library), binding, made);
      // 6. The entry-point state hands the library what it needs; 7. it is stored.
      this.#state = new EntryPointState(api, binding);
      installCallLayer(api);
    } finally {
      this.#starting = false;
    }
    // 8. The core's own start-up.
    await CoreLib.executeInitializers();
  }
}
