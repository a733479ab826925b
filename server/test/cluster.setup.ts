import type { TestProject } from 'vitest/node';

import { makeTemplate, startCluster } from './postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The throwaway cluster's address without a database, such as postgres://…:port. */
    postgresBase: string;
  }
}

/** One cluster for the whole run of the PostgreSQL project, stopped when it ends. */
export default async function setup(project: TestProject) {
  const cluster = await startCluster();
  try {
    await makeTemplate(cluster);
  } catch (error) {
    cluster.stop();
    throw error;
  }
  project.provide('postgresBase', cluster.url('').replace(/\/$/, ''));
  return () => cluster.stop();
}
