// Test support: a customer screen context whose every operation is a recording double.
import { vi } from 'vitest';
import type { ClientScreenContext } from './client-screen-context.ts';

export function clientScreenContextDouble(): ClientScreenContext {
  return {
    navigate: vi.fn<ClientScreenContext['navigate']>(),
    spinIndicator: vi.fn<ClientScreenContext['spinIndicator']>(),
    showSubnavButton: vi.fn<ClientScreenContext['showSubnavButton']>(),
    createClientView: vi.fn<ClientScreenContext['createClientView']>(),
    showClientDetails: vi.fn<ClientScreenContext['showClientDetails']>(),
    rebuildClientList: vi.fn<ClientScreenContext['rebuildClientList']>(),
  };
}
