import { TestBed } from '@angular/core/testing';
import { PlatformService } from '../platform-info/platform.service';
import { SplitPaneProvider } from './split-pane.provider';

describe('SplitPaneProvider', () => {
  const cases: Array<{ width: number; userData: string | null; expected: boolean }> = [
    { width: 1024, userData: null, expected: false },
    { width: 1024, userData: '{"a":1}', expected: true },
    { width: 850, userData: '{"a":1}', expected: false },
    { width: 1024, userData: '', expected: false },
  ];

  afterEach(() => localStorage.clear());

  it.each(cases)('width $width with userData $userData gives $expected', ({ width, userData, expected }) => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformService, useValue: { width: () => width } }],
    });
    if (userData !== null) {
      localStorage.setItem('userData', userData);
    }
    const provider = TestBed.inject(SplitPaneProvider);
    expect(provider.splitPaneState).toBe(false);
    expect(provider.getSplitPane()).toBe(expected);
    expect(provider.splitPaneState).toBe(expected);
  });
});
