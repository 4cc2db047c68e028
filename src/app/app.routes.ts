import type { ActivatedRouteSnapshot, Routes } from '@angular/router';
import type { AddExpensePage } from './expenses/add-expense-page';
import { ExpensesPage } from './expenses/expenses-page';

// The list is the screen drawn first: it comes in the first download with the shell rather than
// in a second one after start-up. Every other screen loads when it is first visited.
// Each screen's `title` names it in the document title ("Summary – Brevant").
export const routes: Routes = [
  { path: '', pathMatch: 'full', component: ExpensesPage, title: 'Expenses' },
  { path: 'expenses', component: ExpensesPage, title: 'Expenses' },
  {
    path: 'add-expense',
    title: (route: ActivatedRouteSnapshot) => (route.queryParamMap.has('uniqueId') ? 'Update Expense' : 'Add Expense'),
    loadComponent: () => import('./expenses/add-expense-page').then((m) => m.AddExpensePage),
    // The back arrow and the hardware back button both navigate; a changed form asks first.
    canDeactivate: [(page: AddExpensePage) => page.canLeave()],
  },
  { path: 'settings', title: 'Settings', loadComponent: () => import('./settings/settings-page').then((m) => m.SettingsPage) },
  { path: 'info', title: 'Info', loadComponent: () => import('./shell/info-page').then((m) => m.InfoPage) },
  { path: 'summary', title: 'Summary', loadComponent: () => import('./reports/summary-page').then((m) => m.SummaryPage) },
  { path: 'yearly-report', title: 'Yearly Report', loadComponent: () => import('./reports/yearly-report-page').then((m) => m.YearlyReportPage) },
  { path: 'budgets', title: 'Budgets', loadComponent: () => import('./planning/budgets-page').then((m) => m.BudgetsPage) },
  { path: 'recurring', title: 'Recurring', loadComponent: () => import('./planning/recurring-page').then((m) => m.RecurringPage) },
  // Where the links of account mails lead.
  {
    path: 'auth/action',
    title: (route: ActivatedRouteSnapshot) => (route.queryParamMap.get('mode') === 'resetPassword' ? 'Reset Password' : 'Verify Email'),
    loadComponent: () => import('./account/auth-action-page').then((m) => m.AuthActionPage),
  },
  { path: 'profile', title: 'Profile', loadComponent: () => import('./account/profile-page').then((m) => m.ProfilePage) },
  { path: '**', redirectTo: 'expenses' },
];
