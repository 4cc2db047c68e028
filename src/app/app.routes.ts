import type { Routes } from '@angular/router';
import type { AddExpensePage } from './expenses/add-expense-page';
import { ExpensesPage } from './expenses/expenses-page';

// The list is the screen drawn first: it comes in the first download with the shell rather than
// in a second one after start-up. Every other screen loads when it is first visited.
export const routes: Routes = [
  { path: '', pathMatch: 'full', component: ExpensesPage },
  { path: 'expenses', component: ExpensesPage },
  {
    path: 'add-expense',
    loadComponent: () => import('./expenses/add-expense-page').then((m) => m.AddExpensePage),
    // The back arrow and the hardware back button both navigate; a changed form asks first.
    canDeactivate: [(page: AddExpensePage) => page.canLeave()],
  },
  { path: 'settings', loadComponent: () => import('./settings/settings-page').then((m) => m.SettingsPage) },
  { path: 'info', loadComponent: () => import('./shell/info-page').then((m) => m.InfoPage) },
  { path: 'summary', loadComponent: () => import('./reports/summary-page').then((m) => m.SummaryPage) },
  { path: 'yearly-report', loadComponent: () => import('./reports/yearly-report-page').then((m) => m.YearlyReportPage) },
  { path: 'budgets', loadComponent: () => import('./planning/budgets-page').then((m) => m.BudgetsPage) },
  { path: 'recurring', loadComponent: () => import('./planning/recurring-page').then((m) => m.RecurringPage) },
  // Where the links of account mails lead.
  { path: 'auth/action', loadComponent: () => import('./account/auth-action-page').then((m) => m.AuthActionPage) },
  { path: 'profile', loadComponent: () => import('./account/profile-page').then((m) => m.ProfilePage) },
  { path: '**', redirectTo: 'expenses' },
];
