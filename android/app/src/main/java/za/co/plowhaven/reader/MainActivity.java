package za.co.plowhaven.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
