// The demo sign-ins are settings: environment variables, with these defaults when unset.
export interface DemoCredentials {
  /** Manages one company. */
  email: string;
  password: string;
  /** Manages two companies. */
  multiEmail: string;
  multiPassword: string;
}

export function demoCredentials(env: NodeJS.ProcessEnv = process.env): DemoCredentials {
  return {
    email: env.SKEDRA_DEMO_EMAIL || 'demo@skedra.test',
    password: env.SKEDRA_DEMO_PASSWORD || 'demo-password',
    multiEmail: env.SKEDRA_DEMO_MULTI_EMAIL || 'owner@skedra.test',
    multiPassword: env.SKEDRA_DEMO_MULTI_PASSWORD || 'demo-password',
  };
}
