// Recorded answers of the PDGA live-results service, kept in shared/ beside the repository.
import { resolve } from 'node:path';

export const PDGA_FIXTURES_DIR = process.env.PDGA_FIXTURES_DIR ?? resolve(__dirname, '../../../shared/fixtures/pdga');
