/** @jest-environment node */
import { PDFDocument } from 'pdf-lib';
import type { MosqueRecord } from '../models';
import { qrPosterPdf } from './poster';
import { SERVER_TEST_TIMEOUT_MS } from '../test-support/timeouts';

jest.setTimeout(SERVER_TEST_TIMEOUT_MS);

const mosque = (name: string, placeName?: string): MosqueRecord => ({
  id: 'm',
  slug: 'm',
  name,
  placeName,
  typeCode: 'MASJID',
  address: 'Kochi',
  latitude: 10,
  longitude: 76,
  timezone: 'Asia/Kolkata',
  status: 'APPROVED',
  iqamah: {},
});

describe('qrPosterPdf', () => {
  it.each([
    ['a Latin name', mosque('Edappally Juma Masjid', 'Edappally')],
    ['a Malayalam name', mosque('ഇടപ്പള്ളി ജുമാ മസ്ജിദ്', 'ഇടപ്പള്ളി')],
    ['a very long name', mosque('Masjid '.repeat(40))],
  ])('makes one readable page for %s', async (_what, record) => {
    const bytes = await qrPosterPdf(record, 'http://127.0.0.1:8080/mosque/m');
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getTitle()).toContain(record.name.slice(0, 10));
  });
});
