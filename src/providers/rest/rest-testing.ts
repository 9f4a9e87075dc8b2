import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { REST_BASES } from './rest-frame';

/** The two backend addresses the clients' tests send to. */
export const BASE = 'https://cms.example.test';
export const SECOND = 'http://127.0.0.1:8102';

/** Configures the test bed so that every backend request lands in the testing controller it returns. */
export function restTestBed(): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: REST_BASES, useValue: { base: BASE, second: SECOND } },
    ],
  });
  return TestBed.inject(HttpTestingController);
}
