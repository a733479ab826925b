import type { ReactElement } from 'react';

import { PageFrame } from '../ui/PageFrame';

/** A screen that is not built yet: its frame with its title, nothing else. */
export function placeholder(title: string): () => ReactElement {
  function Placeholder() {
    return <PageFrame title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
