// The device's share sheet: the text goes to a file in the cache, and that file is shared.
const mockWritten = new Map<string, string>();
const mockShared: { uri: string; options: unknown }[] = [];
let mockAvailable = true;

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    create() {
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      if (!mockWritten.has(this.uri)) throw new Error('no such file');
      mockWritten.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: 'file:///cache' } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockAvailable,
  shareAsync: async (uri: string, options: unknown) => {
    mockShared.push({ uri, options });
  },
}));

const { shareTextFile } = jest.requireActual<typeof import('./shareFile')>('./shareFile');

const file = {
  fileName: 'zerathine-2025-鬼宿.ics',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  mimeType: 'text/calendar',
  uti: 'com.apple.ical.ics',
  dialogTitle: '匯出日曆',
};

beforeEach(() => {
  mockWritten.clear();
  mockShared.length = 0;
  mockAvailable = true;
});

test('writes the text to the cache under its name and shares that file with its type', async () => {
  await shareTextFile(file);
  expect([...mockWritten]).toEqual([['file:///cache/zerathine-2025-鬼宿.ics', file.text]]);
  expect(mockShared).toEqual([
    {
      uri: 'file:///cache/zerathine-2025-鬼宿.ics',
      options: { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: '匯出日曆' },
    },
  ]);
});

test('a device without a share sheet rejects and writes nothing', async () => {
  mockAvailable = false;
  await expect(shareTextFile(file)).rejects.toThrow('sharing is not available');
  expect(mockWritten.size).toBe(0);
});
