import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../overlays/overlays';
import { Common } from './common';

describe('Common loading overlay', () => {
  it('shows "Please wait ..." and hides only the overlay it keeps, once', async () => {
    const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    const create = vi.fn(async () => overlay);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
    const common = TestBed.inject(Common);

    await common.closeLoading();
    await common.presentLoading();
    expect(create).toHaveBeenCalledWith({ message: 'Please wait ...' });
    expect(overlay.present).toHaveBeenCalledTimes(1);
    await common.closeLoading();
    await common.closeLoading();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});
