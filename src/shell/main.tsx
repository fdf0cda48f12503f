import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openDatabase, readDataMode } from '../core/db';
import { FirstPage } from './FirstPage';

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  root.render(<p role="status">Memuat…</p>);
  await openDatabase(readDataMode());
  root.render(
    <StrictMode>
      <FirstPage />
    </StrictMode>,
  );
}

void start();
