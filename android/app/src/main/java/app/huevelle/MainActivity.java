package app.huevelle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
