import type { DemoCredentials } from './demo-credentials.ts';
import type { SeedData } from './format.ts';

export function demoSeed(credentials: DemoCredentials): SeedData {
  return {
    companies: [{ id: 1, name: 'Demo', currency: 1, phone_code: 44, payment_tax: 20 }],
    users: [
      { email: credentials.email, password: credentials.password, companies: [1] },
      { email: credentials.multiEmail, password: credentials.multiPassword, companies: [1] },
    ],
  };
}
