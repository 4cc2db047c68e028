package app.brevant.expenses;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
