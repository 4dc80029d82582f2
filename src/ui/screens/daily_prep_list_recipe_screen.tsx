// The quantity editor of one recipe line in Step 1.
import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useModuleStoreRecord } from '../../app/route_hosts.tsx';
import type { DPLProvider } from '../../providers/dpl_provider.ts';
import { DplLineEditor, MissingPrepLine } from '../widgets/dpl_line_editor.tsx';

export default function DailyPrepListRecipeScreen() {
  const { id } = useParams<{ id: string }>();
  const store = useModuleStoreRecord<DPLProvider>();
  // The line is looked up once and kept for as long as the screen is mounted. A save passes the
  // store a copy that differs in totalQty, not this object changed in place.
  const [line] = useState(() => store.getRecipeById(Number(id)));
  if (!line) return <MissingPrepLine what="Recipe" />;
  return <DplLineEditor line={line} apply={(totalQty) => store.saveRecipe(line.copyWith({ totalQty }))} />;
}
