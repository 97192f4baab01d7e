// The browser's handlers of the platform channels, registered once at start-up.
import { type ChannelRegistry, channels } from '../channel';
import { BIOMETRIC_CHANNEL } from '../native-biometric-key';
import { VAULT_CHANNEL } from '../native-key-vault';
import { biometricHandler } from './biometric-handler';
import { browserVaultDeps, vaultHandler } from './vault-handler';

/** Registers the device handlers this page can serve; gives the function that removes them again. */
export function registerWebHandlers(
  registry: ChannelRegistry = channels,
  scope: typeof globalThis = globalThis,
): () => void {
  const removers: Array<() => void> = [];
  const vault = browserVaultDeps(scope);
  // Without IndexedDB or WebCrypto (an insecure page) the vault channel stays without a handler.
  if (vault) removers.push(registry.register(VAULT_CHANNEL, vaultHandler(vault)));
  removers.push(registry.register(BIOMETRIC_CHANNEL, biometricHandler()));
  return () => {
    for (const remove of removers) remove();
  };
}
