import type { ContainerConfig } from './platform/container/container'

// What start-up reads of the app's package description (app.config.ts): its name and
// version, the pages it opens first and how it asks for consent. Apart from the rest, so
// that start-up carries none of the outside services' settings.
export const startConfig = {
  name: 'Velmora',
  version: '0.0.1',
  startPage: 'main/main',
  privacyPage: 'main/privacy',
  privacyPromptMode: 'custom',
} as const satisfies ContainerConfig & Record<string, unknown>
