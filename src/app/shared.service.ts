import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { categories, colors, filterCategories, getColor, isRecord, type Category, type Expense } from './core/expense';
import { getLocalISOString } from './core/dates';
import { expensesOfCategory, expensesOfPayment, expensesOfYear, type DayBound } from './core/expense-filters';
import { LocalStore, USER_ID_KEY } from './core/local-store';
import { ExpenseRefresh, type PeriodName } from './core/expense-refresh';
import { Toasts } from './core/toasts';
import { generate256BitKey } from './account/backup-key';
import { EncryptionKeys } from './account/encryption-keys';
import type { CloudAccount } from './account/cloud-account';

export type { PeriodName } from './core/expense-refresh';

/**
 * The app-wide facade the screens use: reference tables, the local store, the change signal,
 * toasts and the account steps. It sits above the subsystems; none of them imports it.
 */
@Injectable({ providedIn: 'root' })
export class SharedService {
  private readonly store = inject(LocalStore);
  private readonly refresh = inject(ExpenseRefresh);
  private readonly toasts = inject(Toasts);
  private readonly keys = new EncryptionKeys(this.store);
  private readonly injector = inject(Injector);

  readonly categories = categories;
  readonly colors = colors;
  /** The array last read from the store (or computed by a filter). */
  expenseData: Expense[] = [];
  readonly refreshExpenses$: Observable<PeriodName> = this.refresh.changes$;

  getCategories(): readonly Category[] {
    return categories;
  }

  filterCategories(term: string): Category[] {
    return filterCategories(term);
  }

  getColor(index: number): string {
    return getColor(index);
  }

  /** Default date stamp: the device's local wall-clock time of the moment, zone-less. */
  getLocalISOString(moment: Date = new Date()): string {
    return getLocalISOString(moment);
  }

  /** The stored array itself (entries as stored, readable or not). */
  async loadExpenseData(): Promise<Expense[]> {
    const { present, expenses } = await this.store.readExpenses();
    if (present) this.expenseData = expenses as Expense[];
    return this.expenseData;
  }

  /**
   * Like `loadExpenseData`, but reuses the array last read or written when the store has
   * not changed since: for recomputing what is on screen, not for entry or refresh.
   */
  async loadRememberedExpenseData(): Promise<Expense[]> {
    const { present, expenses } = await this.store.rememberedExpenses();
    if (present) this.expenseData = expenses as Expense[];
    return this.expenseData;
  }

  setExpenseData(expenses: unknown[]): Promise<void> {
    return this.store.writeExpenses(expenses);
  }

  /** Serialized read-modify-write of the stored array; see LocalStore.updateExpenses. */
  updateExpenseData<R = void>(change: (current: unknown[]) => { expenses: unknown[]; result?: R }): Promise<R | undefined> {
    return this.store.updateExpenses(change);
  }

  /** Null when nothing (or an empty array) is stored; undefined when no record has the id. */
  async loadExpenseDataById(uniqueId: string): Promise<Expense | null | undefined> {
    const { expenses: stored } = await this.store.readExpenses();
    if (stored.length === 0) return null;
    this.expenseData = stored as Expense[];
    return stored.filter(isRecord).find((record) => record.uniqueId === uniqueId);
  }

  async loadExpenseDataByYear(year: number): Promise<Expense[]> {
    this.expenseData = expensesOfYear(await this.readOrEmpty(), year);
    return this.expenseData;
  }

  async filterExpenseDataByCategory(category: string, fromDate?: DayBound, toDate?: DayBound): Promise<Expense[]> {
    this.expenseData = expensesOfCategory(await this.readOrEmpty(), category, fromDate, toDate);
    return this.expenseData;
  }

  async filterExpenseDataByPayment(paymentMethod: string, fromDate?: DayBound, toDate?: DayBound): Promise<Expense[]> {
    this.expenseData = expensesOfPayment(await this.readOrEmpty(), paymentMethod, fromDate, toDate);
    return this.expenseData;
  }

  setUserId(uid: string): Promise<void> {
    return this.store.set(USER_ID_KEY, uid);
  }

  /** The device's key text for the user, or undefined (an empty text counts as none). Never makes one. */
  getEncryptionKey(uid: string): Promise<string | undefined> {
    return this.keys.get(uid);
  }

  /** The device's key text for the user, made and stored on first use. Store failures go to the caller. */
  getOrCreateEncryptionKey(uid: string): Promise<string> {
    return this.keys.getOrCreate(uid);
  }

  generate256BitKey(): string {
    return generate256BitKey();
  }

  // The cipher loads with its first use: the first screen needs none of it.
  async encryptData(key: string, data: unknown[]): Promise<string> {
    const { encryptData } = await import('./account/backup-cipher');
    return encryptData(key, data);
  }

  async decryptData(payload: string, key: string): Promise<unknown> {
    const { decryptData } = await import('./account/backup-cipher');
    return decryptData(payload, key);
  }

  /** Restore of the user's backup into the stored array; reports failures by toast and never fails. */
  async fetchUserDataFromFirebase(uid: string): Promise<void> {
    return (await this.account()).fetchUserDataFromFirebase(uid);
  }

  /** Whether a user is signed in, by the first state the account service reports. */
  async checkIfUserLoggedIn(): Promise<boolean> {
    return (await this.account()).checkIfUserLoggedIn();
  }

  /** The list's refresh step: restores the stored user's backup while a user is signed in, and waits for it. */
  async restoreIfSignedIn(): Promise<void> {
    const uid = await this.store.get(USER_ID_KEY);
    // Nobody ever signed in here: nothing to restore, and no need to load the accounts code.
    if (typeof uid !== 'string' || uid === '') return;
    const account = await this.account();
    if (await account.checkIfUserLoggedIn()) await account.fetchUserDataFromFirebase(uid);
  }

  async userLogin(): Promise<void> {
    return (await this.account()).userLogin();
  }

  async deleteAccount(): Promise<void> {
    return (await this.account()).deleteAccount();
  }

  async confirmDeleteAccount(password: string): Promise<void> {
    return (await this.account()).confirmDeleteAccount(password);
  }

  triggerExpenseRefresh(period: PeriodName = 'all'): void {
    this.refresh.trigger(period);
  }

  showToast(message: string): Promise<void> {
    return this.toasts.show(message);
  }

  // Loaded with the first account step, so that the accounts code stays out of the first download.
  private async account(): Promise<CloudAccount> {
    const { CloudAccount } = await import('./account/cloud-account');
    return this.injector.get(CloudAccount);
  }

  private async readOrEmpty(): Promise<unknown[]> {
    return (await this.store.readExpenses()).expenses;
  }
}
