// Recorded answers of the PDGA live-results service, kept in test_fixtures/pdga (sources in its SOURCES.md).
import { resolve } from 'node:path';

export const RECORDINGS_DIR = process.env.PDGA_FIXTURES_DIR ?? resolve(__dirname, '../test_fixtures/pdga');
